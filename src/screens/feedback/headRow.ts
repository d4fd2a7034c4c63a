import { space } from '../../theme/tokens';

/**
 * The head of the list and of the form: a title and a control beside it, which
 * take a line each when a large text size no longer fits both on one.
 */
export const headRow = {
  flexDirection: 'row',
  flexWrap: 'wrap',
  alignItems: 'center',
  justifyContent: 'space-between',
  rowGap: space.sm,
  marginBottom: space.lg,
} as const;
