import { StyleSheet } from 'react-native';

import { themedStyles } from '../theme/ThemeProvider';

/**
 * What the booking cards of Home and of the week calendar share: the card's
 * frame, its body, and the title row with the room's code, the badge of a
 * booking that waits for approval and the room's name.
 */
export const useBookingCardStyles = themedStyles((p) => {
  const styles = StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: p.surface,
      borderColor: p.line,
      borderWidth: 1,
      borderRadius: 12,
      marginBottom: 10,
      overflow: 'hidden',
    },
    cardBody: { flex: 1, paddingVertical: 12, paddingHorizontal: 12 },
    titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
    roomCode: { color: p.white, fontWeight: '700', fontSize: 16 },
    pendingBadge: {
      color: p.pendingText,
      backgroundColor: p.pendingBg,
      borderColor: p.pendingBorder,
      borderWidth: 1,
      borderRadius: 6,
      paddingHorizontal: 6,
      paddingVertical: 2,
      fontSize: 11,
      overflow: 'hidden',
    },
    roomName: { color: p.muted, fontSize: 13, marginTop: 2 },
  });
  return styles;
});
