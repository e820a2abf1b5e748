/*
 * Joins the shared questions with the desktop's own about spaces and hands the list to
 * `useHelpModel`, which returns the questions to draw, the maker, the contact texts and the way to
 * the about page. The page supplies layout and looks, and leaves the inside of each piece to the
 * shared components. The order of `helpQuestions` is the order on screen, so a question added to
 * either list moves those after it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius } from '../../../foundation/ui/theme';
import { faqs, type Faq } from '../../../account/about/helpContent';
import { ContactLine, MakerDetails, QuestionRow } from '../../../account/about/HelpPieces';
import { useHelpModel, type HelpModel } from '../../../account/about/useHelpModel';
import { Page, Panel, type } from '../../kit/kit';

/** The questions about spaces, which only the desktop has. */
export const spaceFaqs: readonly Faq[] = [
  {
    q: 'What is a space?',
    a: 'A space keeps one part of your life apart: Family, Work or Business. It holds apps such as WhatsApp or Telegram, each signed in on its own. Messages of one space never mix with another’s.',
  },
  {
    q: 'Can I use two WhatsApp numbers on this computer?',
    a: 'Yes. Add WhatsApp to a space, then add it again, to the same space or another. Each one has its own sign-in.',
  },
  {
    q: 'Do spaces hide my IP?',
    a: 'No. Apps in a space use your own internet connection, like a normal browser, so each service sees your real IP. For another country’s IP, use a private tab.',
  },
  {
    q: 'Can Kestrop read my messages?',
    a: 'No. Each app is the service’s own website. Kestrop only counts new messages, on your computer, and never stores or sends them.',
  },
  {
    q: 'What do Pause and quiet hours do?',
    a: 'They keep a space silent. Messages still arrive and wait for you. Pause is for now; quiet hours repeat by themselves.',
  },
  {
    q: 'Can I add Gmail?',
    a: 'Not yet. Google doesn’t allow signing in to a Google account inside other apps, so Gmail and the Sign in with Google buttons don’t work in a space. Keep using them in your normal browser. Outlook, Yahoo Mail, Proton Mail and Zoho Mail work.',
  },
  {
    q: 'Why didn’t an app notify me?',
    a: 'An app can notify you while Kestrop is open. With many apps, those over your computer’s limit sleep until you open them.',
  },
];

/** Every question of the page, in the order shown. */
export const helpQuestions: readonly Faq[] = [...faqs, ...spaceFaqs];

/**
 * The card sets no `accessibilityLabel`, so a screen reader names the button by the texts inside
 * it. Its `maker` type is taken from the model, so the two can't drift apart.
 */
function MakerCard({ maker, onPress }: { maker: HelpModel['maker']; onPress: () => void }) {
  // The hover state lives in the card, not in the page, so moving the pointer over it doesn't draw
  // the questions again. The pressed state needs none, as Pressable passes it to the style
  // function.
  const [isHovered, setHovered] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={({ pressed }) => [styles.maker, isHovered && styles.makerHovered, pressed && styles.pressed]}
    >
      <MakerDetails maker={maker} look={makerLook} />
    </Pressable>
  );
}

/** The questions and answers, the way to the about page, and the contact address. */
export function HelpPage() {
  // The list is a module constant, so the hook gets the same array on each render.
  const model = useHelpModel(helpQuestions);
  // The question's text is also its React key below, so no text may occur twice across the shared
  // and the space questions. The last one is found by position: with 18 questions, that is 17, and
  // it alone gets `isLast`.
  const { questions } = model;

  return (
    <Page title={model.title} subtitle="What the app does, in plain words.">
      <View style={styles.row}>
        <Panel style={styles.questions}>
          {questions.map((question, at) => (
            <QuestionRow key={question.q} question={question} isLast={at === questions.length - 1} look={questionLook} />
          ))}
        </Panel>
        <View style={styles.side}>
          <MakerCard maker={model.maker} onPress={model.openAbout} />
          <Panel style={styles.contact}>
            <Text style={styles.strong}>{model.contact.title}</Text>
            <ContactLine model={model} style={type.muted} linkStyle={styles.mail} />
          </Panel>
        </View>
      </View>
    </Page>
  );
}

/**
 * The columns share the width 2 to 1 after the gap: of 1100, 20 goes to the gap, 720 to the
 * questions and 360 to the side. The maker card has its border at rest and hovering changes just
 * the colour, so nothing shifts. `maxWidth` keeps the lines of an answer readable on a wide
 * window.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 20 },
  questions: { flex: 2, minWidth: 0, paddingVertical: 4 },
  side: { flex: 1, minWidth: 0, gap: 16 },
  question: { gap: 12, minHeight: 52, paddingVertical: 12 },
  questionText: { fontSize: 15, fontWeight: '600' },
  answer: { maxWidth: 680, paddingBottom: 16 },
  pressed: { opacity: 0.8 },
  maker: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.card,
  },
  makerHovered: { borderColor: colors.muted },
  strong: { fontSize: 15, fontWeight: '600', color: colors.text },
  contact: { gap: 6 },
  mail: { fontWeight: '600' },
});

/**
 * Both looks read `styles` as the module loads, so they must stay below it; the components above
 * use them only when they render.
 */
const makerLook = { title: styles.strong, line: type.muted };
/**
 * In the `answer` array later styles win, so the page's own entry can override the muted type.
 * `pressed` is the same style the maker card uses.
 */
const questionLook = {
  row: styles.question,
  pressed: styles.pressed,
  question: styles.questionText,
  answer: [type.muted, styles.answer],
  arrowSize: 18,
};
