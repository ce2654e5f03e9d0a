// The couplets that ship with the tuition homes, and the older parent home's one.

export const COUPLETS = [
  {
    'குறள் எண்': 1,
    குறள்: 'அகர முதல எழுத்தெல்லாம் ஆதி\nபகவன் முதற்றே உலகு',
    விளக்கம்:
      'As the letter A is the first of all letters, so the eternal God is the first of all the world.',
  },
  {
    'குறள் எண்': 2,
    குறள்: 'கற்றதனால் ஆய பயனென்கொல் வாலறிவன்\nநற்றாள் தொழாஅர் எனின்',
    விளக்கம்:
      'தூய அறிவு வடிவான இறைவனின் நல்ல திருவடிகளைத் தொழாதவர், தாம் கற்ற கல்வியால் அடைந்த பயன் ஒன்றுமில்லை.',
  },
  {
    'குறள் எண்': 3,
    குறள்: 'மலர்மிசை ஏகினான் மாணடி சேர்ந்தார்\nநிலமிசை நீடுவாழ் வார்',
    விளக்கம்:
      'அன்பரின் மனமாகிய மலரில் வீற்றிருக்கும் இறைவனின் சிறந்த திருவடிகளைச் சேர்ந்தவர், இவ்வுலகில் நெடுங்காலம் வாழ்வார்.',
  },
] as const;

export type EmbeddedCouplet = (typeof COUPLETS)[number];

/** Each couplet equally likely: position floor(r × 3) for r drawn from [0, 1). */
export function pickCouplet(random: () => number = Math.random): EmbeddedCouplet {
  return COUPLETS[Math.floor(random() * COUPLETS.length)];
}

/** The verse's two lines, split at its line break. */
export function coupletLines(couplet: EmbeddedCouplet): [string, string] {
  const [first = '', second = ''] = couplet['குறள்'].split('\n');
  return [first, second];
}

/** The older parent home's fixed couplet, explained in English. */
export const OLDER_HOME_COUPLET = {
  line1: 'கற்க கசடறக் கற்பவை கற்றபின்',
  line2: 'நிற்க அதற்குத் தக',
  explanation: 'Learn thoroughly what is worth learning, and then live by what you have learnt.',
};
