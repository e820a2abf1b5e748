/*
 * Draws one scrolling page, the model's title and lead above the list, and lays a sheet over it
 * while an email is open. A press on an email row hands its id to the model, which sets what the
 * sheet shows. Closing, finishing and deleting go back to that same model, so this component holds
 * no state of its own.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts, radius } from '../../foundation/ui/theme';
import { Button, Sheet } from '../../foundation/ui/controls';
import { InboxList } from './InboxList';
import { MessageBody } from './MessageBody';
import { useInboxModel } from './useInboxModel';

/** The Inbox tab: every email and text, and one email at a time in a sheet. */
export function Inbox() {
  // The inset is added to the page's own 12, so an inset of 47 gives a top padding of 59.
  const insets = useSafeAreaInsets();
  // The sheet follows open alone. While open holds neither a message nor an error, MessageBody
  // fills the sheet with its spinner.
  const { title, lead, check, open, show, close, remove } = useInboxModel();
  return (
    <View style={styles.screen}>
      <ScrollView
        testID="inbox-scroll"
        onLayout={check}
        contentContainerStyle={[styles.page, { paddingTop: insets.top + 12 }]}
      >
        <Text accessibilityRole="header" style={styles.heading}>
          {title}
        </Text>
        <Text style={styles.lead}>{lead}</Text>
        <View style={styles.box}>
          <InboxList onOpen={show} />
        </View>
      </ScrollView>
      <Sheet visible={open !== null} onClose={close} label="Email">
        {open ? (
          <>
            <MessageBody message={open.message} error={open.error} onDone={close} onDelete={remove} />
            <Button label="Done" kind="secondary" onPress={close} />
          </>
        ) : null}
      </Sheet>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  page: { paddingHorizontal: 20, paddingBottom: 24, gap: 12 },
  heading: { fontFamily: fonts.semibold, fontSize: 26, color: colors.text },
  lead: { fontSize: 14, lineHeight: 20, color: colors.muted },
  box: {
    backgroundColor: colors.deep,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    overflow: 'hidden',
  },
});
