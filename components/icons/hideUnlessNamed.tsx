// Written by hand, used by the family modules that `npm run icons` writes.
import type { ComponentType } from 'react';

interface NamedProps {
  accessibilityLabel?: string;
  'aria-label'?: string;
}

/**
 * An icon family whose icons are hidden from screen readers unless given a name of their own:
 * the glyph is a private character of the icon font, and in a button it would stand in the
 * button's name beside its words.
 */
export function hideUnlessNamed<Family extends object>(family: Family): Family {
  const Drawn = family as unknown as ComponentType<NamedProps & { 'aria-hidden'?: boolean }>;
  function Icon(props: NamedProps) {
    const named = Boolean(props.accessibilityLabel || props['aria-label']);
    return <Drawn aria-hidden={!named} {...props} />;
  }
  // The family's own members (its glyph map, image source and font loaders) stay on it.
  const { defaultProps: _defaults, ...members } = family as unknown as Record<string, unknown>;
  return Object.assign(Icon, members) as unknown as Family;
}
