import { popupLook } from '@/components/LoginErrorPopup';
import { colors } from '@/constants/colors';
import { theme } from '@/constants/theme';

const HEX = /^#[0-9A-F]{6}$/;
const RGBA = /^rgba\(\d{1,3}, \d{1,3}, \d{1,3}, (0|1|0\.\d+)\)$/;

describe('design tokens', () => {
  it('has 91 palette entries, each a colour in one of the two forms or a pair of them', () => {
    const entries = Object.entries(colors);
    expect(entries).toHaveLength(91);
    for (const [key, value] of entries) {
      const stops = Array.isArray(value) ? value : [value];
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
});
