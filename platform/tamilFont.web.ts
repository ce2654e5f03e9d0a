// Web build: browsers without a Tamil font draw empty boxes, so the app serves its own.
import './tamilFont.css';

export const tamilFontFamily: string | undefined = 'Noto Sans Tamil';
