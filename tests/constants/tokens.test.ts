/*
 * Checks the colour and theme constants by value, and the contrast of some pairs by calculation.
 * The palette must keep its size and notation, similar names must stay distinct, and the login
 * popup must find an accent for any type it is tested with. The contrast part turns hex colours
 * into luminance and compares ink with ground.
 */
import { popupLook } from '@/components/LoginErrorPopup';
import { appColors, colors } from '@/constants/colors';
import { theme } from '@/constants/theme';

/**
 * Upper case only, so a palette entry written like '#ef4444' fails.
 */
const HEX = /^#[0-9A-F]{6}$/;
const RGBA = /^rgba\(\d{1,3}, \d{1,3}, \d{1,3}, (0|1|0\.\d+)\)$/;

describe('design tokens', () => {
  it('has 91 palette entries, each a colour in one of the two forms or a pair of them', () => {
    const entries = Object.entries(colors);
    expect(entries).toHaveLength(91);
    for (const [key, value] of entries) {
      const stops = Array.isArray(value) ? value : [value];
      // The key stands on both sides so that a failure names the entry at fault.
      if (Array.isArray(value)) expect({ key, stops: value.length }).toEqual({ key, stops: 2 });
      for (const c of stops)
        expect({ key, ok: HEX.test(c) || RGBA.test(c) }).toEqual({ key, ok: true });
    }
  });

  it('keeps the look-alike keys apart', () => {
    expect(colors.lightText).toBe('#FFFFFF');
    expect(colors.textLight).toBe('#BDBDBD');
    expect(colors.success).not.toBe(colors.gradientSuccess[0]);
    expect(colors.danger).not.toBe(colors.gradientDanger[0]);
    expect(theme.borderRadius.full).toBe(999);
    expect(theme.shadows.none).toMatchObject({
      shadowColor: 'transparent',
      shadowOpacity: 0,
      elevation: 0,
    });
  });

  // Unknown types fall back to the error accent. 'toString' is there because a plain object
  // inherits that name, so a simple lookup would find a function instead of nothing.
  it.each([
    ['error', '#ef4444'],
    ['warning', '#f59e0b'],
    ['info', '#3b82f6'],
    ['success', '#10b981'],
    ['surprise', '#ef4444'],
    ['toString', '#ef4444'],
    [undefined, '#ef4444'],
  ])('the login popup of type %s has accent %s', (type, accent) => {
    expect(popupLook(type).accent).toBe(accent);
  });

  describe("the app's own colours read at 4.5:1 where it draws them", () => {
    const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white.
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    /** Ink at `opacity` over the ground, then their contrast. */
    const contrast = (ink: string, ground: string, opacity = 1) => {
      const back = channels(ground);
      // Mixes each channel with the ground: white at 0.7 over a channel of 100 gives 0.7 * 255 +
      // 0.3 * 100 = 208.5.
      const front = channels(ink).map((v, i) => opacity * v + (1 - opacity) * back[i]);
      // The lighter one goes first, so the ratio is at least 1 whichever way round the pair is
      // given; black and white give 1.05 / 0.05 = 21.
      const [hi, lo] = [luminance(front), luminance(back)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };

    it.each([
      ['muted text on white', appColors.textMuted, colors.white, 1],
      ['muted text on the background', appColors.textMuted, colors.background, 1],
      ['muted text on light grey', appColors.textMuted, colors.lightGray, 1],
      ['muted text on the navigator grey', appColors.textMuted, '#F2F2F2', 1],
      ['white on the own bubble', colors.white, appColors.primaryDeep, 1],
      ["a bubble's 70 % white time", colors.white, appColors.primaryDeep, 0.7],
      ['green words on white', appColors.successDeep, colors.white, 1],
    ])('%s', (_case, ink, ground, opacity) => {
      expect(contrast(ink, ground, opacity)).toBeGreaterThanOrEqual(4.5);
    });
  });
});
