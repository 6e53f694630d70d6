import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { googleAccountChooser } from '@/platform/googleSignIn';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';

const { subscribe, current, choose, cancel } = googleAccountChooser;

/**
 * The browser build's Google account chooser, drawn while a sign-in waits for a choice. On the
 * phone the library shows its own, so this never opens there.
 */
export function GoogleAccountChooser() {
  const accounts = useSyncExternalStore(subscribe, current, current);
  if (!accounts) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={cancel}>
      <View style={styles.backdrop} testID="google-chooser">
        <View style={styles.card} role="dialog" aria-label="Choose an account">
          <Text style={styles.title}>Choose an account</Text>
          {accounts.map((account) => (
            <Pressable
              key={account.id}
              onPress={() => choose(account.email)}
              role="button"
              style={styles.row}
              testID={`google-account-${account.email}`}
            >
              <Text style={styles.name}>{account.name}</Text>
              <Text style={styles.email}>{account.email}</Text>
            </Pressable>
          ))}
          <Pressable onPress={cancel} role="button" style={styles.cancel} testID="google-chooser-cancel">
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: '#00000066',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: allColors.white,
    borderRadius: 8,
    paddingVertical: 16,
  },
  title: {
    fontFamily: FONT_FAMILY.UrbanistBold,
    fontSize: 18,
    color: allColors.black,
    paddingHorizontal: 20,
    marginBottom: 8,
  },
  row: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: allColors.lightGreyText,
  },
  name: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: 16, color: allColors.black },
  email: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: 14, color: allColors.darkGrey },
  cancel: { alignSelf: 'flex-end', paddingHorizontal: 20, paddingTop: 12 },
  cancelText: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: 15, color: allColors.primary },
});
