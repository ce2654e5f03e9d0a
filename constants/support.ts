// Contacts shown under "Help & Support" and the footer credit of the settings screens.
export interface SupportContact {
  email: string;
  phone: string;
}

/** Shown by the admin, parent, teacher and franchisee settings. */
export const SUPPORT_CONTACT: SupportContact = {
  email: 'support@pebblewick.in',
  phone: '+91 80 4567 1200',
};

/** The cab desk answers the captains. */
export const CAPTAIN_SUPPORT_CONTACT: SupportContact = {
  email: 'transport@pebblewick.in',
  phone: '+91 80 4567 1299',
};

export const DEVELOPER_CREDIT = 'Crafted with care by the Pebblewick app team';

export function supportText({ email, phone }: SupportContact): string {
  return `For any support or queries, please contact us at ${email} or call us at ${phone}.`;
}

export const ABOUT_TEXT =
  'Welcome to Pebblewick Play School, a nurturing and vibrant learning community where curiosity and imagination thrive! Our mission is to inspire a love of learning and build confidence in each child.';

export const TUITION_ABOUT_TEXT =
  'Welcome to Pebblewick Play School Tuition Center, where we provide quality education and nurturing environment for students to excel in their academic journey.';
