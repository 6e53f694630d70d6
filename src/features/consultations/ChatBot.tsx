/*
 * Shows a chat in which each question goes to a completion service and the answer, or a fixed
 * apology, is added below it. The conversation lives only in this component's state and is lost
 * when the screen closes. Sending adds the question and shows the typing bars before the request
 * starts; the reply is then appended and the bars are removed. New messages and layout changes
 * both scroll the list to its end.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { requestChatCompletion } from '@/api/consultations';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, iconSizes, radii, spacing } from '@/theme/metrics';
import { useScreenOpen } from '@/utils/screenLifetime';

import { ASSISTANT_INSTRUCTION } from './assistantInstruction';

/**
 * `isUser` picks the side and colours of the bubble. Apologies are stored as ordinary assistant
 * messages.
 */
type Message = { content: string; isUser: boolean };

const FAILURE_TEXT = 'Sorry, I encountered an error. Please try again.';
const BARS = 5;
const BAR_STEP_MS = 300;
const BAR_FULL = 16;
/**
 * Limits for the growing input field: content 30 high gives 48, 90 gives 90, and 200 gives 120,
 * after which the text scrolls inside. The minimum equals `SEND`, so a one-line field is as tall
 * as the button.
 */
const INPUT_MIN = 48;
const INPUT_MAX = 120;
const SEND = 48;
const AVATAR = 32;

/** Five bars rising and falling one after another while the answer is awaited. */
function TypingIndicator() {
  // The lazy initialiser creates the animated values once. New values on a later render would
  // detach the bars from the running loops.
  const [levels] = useState(() => Array.from({ length: BARS }, () => new Animated.Value(0.5)));
  useEffect(() => {
    // The delay is part of the loop and so repeats on each pass: bar 0 takes 600 ms per cycle, bar
    // 4 takes 400 + 600 = 1000 ms. The bars therefore drift against each other and don't keep a
    // fixed offset. The native driver is off because it can't animate `height`.
    const loops = levels.map((level, i) =>
      Animated.loop(
        Animated.sequence([
          Animated.delay(i * 100),
          Animated.timing(level, { toValue: 1, duration: BAR_STEP_MS, easing: Easing.linear, useNativeDriver: false }),
          Animated.timing(level, { toValue: 0.5, duration: BAR_STEP_MS, easing: Easing.linear, useNativeDriver: false }),
        ]),
      ),
    );
    loops.forEach((l) => l.start());
    // Loops run until stopped, so they must end when the indicator is removed after an answer.
    return () => {
      loops.forEach((l) => l.stop());
      levels.forEach((level) => level.setValue(0.5));
    };
  }, [levels]);

  return (
    <View style={[styles.row, styles.rowAssistant]} testID="assistant-typing" aria-label="The assistant is typing">
      <View style={styles.avatar}>
        <MaterialCommunityIcons name="robot-outline" size={iconSizes.small} color={allColors.white} />
      </View>
      <View style={[styles.bubble, styles.bubbleAssistant, styles.bars]}>
        {levels.map((level, i) => (
          <Animated.View
            key={i}
            style={[styles.bar, { height: level.interpolate({ inputRange: [0, 1], outputRange: [0, BAR_FULL] }) }]}
          />
        ))}
      </View>
    </View>
  );
}

export default function ChatBot() {
  const [messages, setMessages] = useState<Message[]>([]);
  const [input, setInput] = useState('');
  const [typing, setTyping] = useState(false);
  const [inputHeight, setInputHeight] = useState(INPUT_MIN);
  const list = useRef<FlatList<Message>>(null);
  const isOpen = useScreenOpen();
  // Timers of the delayed scrolls, kept so that unmounting can cancel those still pending.
  const scrollTimers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => () => scrollTimers.current.forEach(clearTimeout), []);

  // The list ref is null before mounting and after unmounting, hence the optional call.
  const scrollToEnd = () => list.current?.scrollToEnd({ animated: true });

  const appendMessage = (content: string, isUser: boolean) => {
    // The updater form matters for answers: they are appended by a `sendMessage` from an older
    // render, whose own `messages` would lack anything added since.
    setMessages((current) => [...current, { content, isUser }]);
    // Waits 100 ms so the new row can be rendered first; scrolling at once would stop at the
    // previous end.
    scrollTimers.current.push(setTimeout(scrollToEnd, 100));
  };

  // Sends the instruction and this one question only. Earlier messages are not included, so the
  // service can't refer back to them.
  const sendMessage = async () => {
    const question = input.trim();
    // Returns before the field is cleared, so typed blanks stay where they are.
    if (!question) return;
    // These three updates come before the await, so the question and the bars appear without
    // waiting for the network.
    appendMessage(question, true);
    setInput('');
    setTyping(true);
    let answer: string;
    try {
      answer = await requestChatCompletion([
        { role: 'system', content: ASSISTANT_INSTRUCTION },
        { role: 'user', content: question },
      ]);
    } catch (err) {
      // A thrown value need not be an `Error`, so anything else is logged as it is. The user sees
      // only the fixed text.
      console.log('Chat assistant request failed:', err instanceof Error ? err.message : err);
      answer = FAILURE_TEXT;
    }
    // The conversation went with the screen.
    if (!isOpen()) return;
    appendMessage(answer, false);
    setTyping(false);
  };

  return (
    <View style={styles.root} testID="chat-bot-screen">
      <BackButtonToolbar title="Chat Assistant" />
      <FlatList
        ref={list}
        data={messages}
        keyExtractor={(_m, index) => String(index)}
        renderItem={({ item, index }) => (
          <View style={[styles.row, item.isUser ? styles.rowUser : styles.rowAssistant]}>
            <View
              style={[styles.bubble, item.isUser ? styles.bubbleUser : styles.bubbleAssistant]}
              testID={`assistant-message-${index}`}
            >
              <Text style={item.isUser ? styles.textUser : styles.textAssistant}>{item.content}</Text>
            </View>
          </View>
        )}
        ListFooterComponent={typing ? <TypingIndicator /> : null}
        contentContainerStyle={styles.listContent}
        onContentSizeChange={scrollToEnd}
        onLayout={scrollToEnd}
        style={styles.list}
        testID="assistant-messages"
      />
      <View style={styles.composer}>
        <TextInput
          value={input}
          onChangeText={setInput}
          placeholder="Type your message… "
          placeholderTextColor={allColors.grey}
          multiline
          onContentSizeChange={(e) =>
            setInputHeight(Math.min(INPUT_MAX, Math.max(INPUT_MIN, e.nativeEvent.contentSize.height)))
          }
          onSubmitEditing={() => void sendMessage()}
          style={[styles.input, { height: inputHeight }]}
          aria-label="Message to the assistant"
          testID="assistant-input"
        />
        <Pressable
          onPress={() => void sendMessage()}
          style={styles.send}
          role="button"
          aria-label="Send"
          testID="assistant-send"
        >
          <MaterialCommunityIcons name="send" size={iconSizes.regular} color={allColors.white} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The `bars` height is the full bar plus the bubble's padding above and below. That leaves exactly
 * 16 for the bars, so the bubble keeps its size while they move between 8 and 16. Half of `AVATAR`
 * and `SEND` as radius makes those boxes circles, and `flexGrow` with `flex-end` keeps a short
 * conversation at the bottom of the list.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  list: { flex: 1 },
  listContent: { flexGrow: 1, justifyContent: 'flex-end', paddingTop: spacing.xxl, paddingBottom: spacing.md },
  row: { flexDirection: 'row', paddingHorizontal: spacing.lg, marginVertical: spacing.xs, gap: spacing.md },
  rowUser: { justifyContent: 'flex-end' },
  rowAssistant: { justifyContent: 'flex-start', alignItems: 'flex-end' },
  bubble: { maxWidth: '80%', borderRadius: radii.xl, paddingHorizontal: spacing.lg, paddingVertical: spacing.ml },
  bubbleUser: { backgroundColor: allColors.primary },
  bubbleAssistant: { backgroundColor: allColors.lighBlue },
  textUser: { color: allColors.white, fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.body },
  textAssistant: { color: allColors.black, fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.body },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: allColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bars: { flexDirection: 'row', alignItems: 'center', gap: 3, height: BAR_FULL + spacing.ml * 2 },
  bar: { width: 3, borderRadius: 2, backgroundColor: allColors.primary },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.md,
    padding: spacing.ml,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: allColors.lightGreyBorder,
  },
  input: {
    flex: 1,
    borderWidth: 1,
    borderColor: allColors.grey,
    borderRadius: radii.xl,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.input,
    color: allColors.black,
  },
  send: {
    width: SEND,
    height: SEND,
    borderRadius: SEND / 2,
    backgroundColor: allColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
