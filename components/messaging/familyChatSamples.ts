// The fixed sample content of the family chat tabs; every picture comes with the app.
import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

import type { StoryGroup } from '@/services/stories';

/** The viewer takes addresses, so the bundled pictures go by their asset address. */
const address = (source: number): string => Asset.fromModule(source).uri;

/** The parent tabs' strip: no `user_id`, so neither is ever offered for deletion. */
export const SAMPLE_STORIES: StoryGroup[] = [
  {
    id: '1',
    name: 'Ms. Kavya',
    profilePic: { uri: address(require('@/assets/images/samples/sample-teacher.png')) },
    items: [
      {
        id: 'story1_1',
        type: 'image',
        uri: address(require('@/assets/images/samples/story-classroom.png')),
        timestamp: '2h ago',
      },
    ],
  },
  {
    id: '2',
    name: 'Admin Office',
    profilePic: { uri: address(require('@/assets/images/samples/sample-office.png')) },
    items: [
      {
        id: 'story2_1',
        type: 'image',
        uri: address(require('@/assets/images/samples/story-office.png')),
        timestamp: '4h ago',
      },
    ],
  },
];

/**
 * One row of the tuition chat list, with its texts ready to show. `time` is display text such as
 * '10:30 AM' or '2 days ago', not a date, so rows can't be sorted by it and keep the order of the
 * array.
 */
export interface TuitionSampleChat {
  id: string;
  name: string;
  /**
   * Holds what `require` gives for a bundled image. React Native's Image takes that directly, so
   * no asset address is worked out as it is for the stories above.
   */
  picture: ImageSourcePropType;
  role: string;
  time: string;
  lastMessage: string;
  isRead: boolean;
}

/**
 * Ids are unique within this list alone: '1' and '2' also occur in SAMPLE_STORIES, so the two must
 * not share one lookup by id.
 */
export const TUITION_SAMPLE_CHATS: TuitionSampleChat[] = [
  {
    id: '1',
    name: 'Math Teacher',
    picture: require('@/assets/images/samples/math-teacher.png'),
    role: 'Teacher',
    time: '10:30 AM',
    lastMessage: 'Your algebra homework was excellent!',
    isRead: false,
  },
  {
    id: '2',
    name: 'Physics Teacher',
    picture: require('@/assets/images/samples/physics-teacher.png'),
    role: 'Teacher',
    time: 'Yesterday',
    lastMessage: "Don't forget about tomorrow's test.",
    isRead: true,
  },
  {
    id: '3',
    name: 'Study Group',
    picture: require('@/assets/images/samples/study-group.png'),
    role: 'Group',
    time: '2 days ago',
    lastMessage: "Let's meet for group study session.",
    isRead: true,
  },
];

/**
 * These entries have no id, so the label is what tells them apart. The math-teacher and
 * study-group pictures are also used in TUITION_SAMPLE_CHATS, so replacing either image file
 * changes both places.
 */
export const TUITION_SAMPLE_STORIES: { label: string; picture: ImageSourcePropType }[] = [
  { label: 'Teacher', picture: require('@/assets/images/samples/math-teacher.png') },
  { label: 'Classmate', picture: require('@/assets/images/samples/classmate.png') },
  { label: 'Study Group', picture: require('@/assets/images/samples/study-group.png') },
];
