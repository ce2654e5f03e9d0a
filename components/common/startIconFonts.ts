import Ionicons from '@/components/icons/Ionicons';
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';

/**
 * The icon fonts of the login and the tab bars. The web pages name them for the browser to fetch
 * beside the scripts (scripts/prerender-login.mjs); the root layout loads them as its code starts.
 */
export const START_ICON_FAMILIES = [Ionicons, MaterialCommunityIcons];
