import type { Palette } from './palette';
import { radius, space } from './tokens';

/** A card in a list of them: the surface in its outline, with the gap to the next card. */
export function listCard(p: Palette) {
  return {
    backgroundColor: p.surface,
    borderColor: p.line,
    borderWidth: 1,
    borderRadius: radius.lg,
    marginBottom: space.smPlus,
  } as const;
}
