// Dates are sent as UTC days and shown as local times; India's offset makes the two differ.
process.env.TZ = 'Asia/Kolkata';
process.env.EXPO_PUBLIC_API_ORIGIN = 'https://api.test';
