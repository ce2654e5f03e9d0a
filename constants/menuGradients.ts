import { colors } from './colors';

// The franchisee's and teacher's menu cards cycle through these, card by card.
export const MENU_GRADIENTS = [
  colors.gradientPrimary,
  colors.gradientSecondary,
  colors.gradientAccent,
  colors.gradientSuccess,
  colors.gradientWarning,
  colors.gradientInfo,
] as const;

/** The gradient of card n, counted from 0. */
export function menuGradient(index: number): readonly [string, string] {
  return MENU_GRADIENTS[index % MENU_GRADIENTS.length];
}
