import { useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { holdDialogFocus, rememberFocus } from './dialogKeyboard';
import { dialogQueue } from './dialogQueue';
import type { DialogRequest } from './dialogTypes';

// One key per request, so that a dialog following another of the same kind starts afresh
// (a prompt shows its own default text, not what was typed into the one before).
const requestKeys = new WeakMap<DialogRequest, number>();
let lastKey = 0;
function keyOf(request: DialogRequest): number {
  let key = requestKeys.get(request);
  if (key === undefined) {
    lastKey += 1;
    key = lastKey;
    requestKeys.set(request, key);
  }
  return key;
}

/** Leaves a dialog the way Escape or the back button does: cancelled, answering nothing. */
function leave(request: DialogRequest): void {
  if (request.kind === 'choice') dialogQueue.answerChoice(null);
  else if (request.kind === 'prompt') dialogQueue.answerPrompt(null);
  else {
    const cancel = request.buttons.findIndex((button) => button.style === 'cancel');
    if (cancel >= 0) dialogQueue.pressButton(cancel);
    else dialogQueue.dismiss();
  }
}

/** Draws the dialog on top of the in-app queue over the whole app. */
export function DialogHost() {
  const [current, setCurrent] = useState<DialogRequest | null>(dialogQueue.current);
  const card = useRef<View>(null);
  const restoreFocus = useRef<(() => void) | null>(null);
  useEffect(
    () =>
      dialogQueue.subscribe((next) => {
        // The keyboard's focus goes back where it was when the last dialog of a row has gone.
        if (next && !restoreFocus.current) restoreFocus.current = rememberFocus();
        if (!next && restoreFocus.current) {
          restoreFocus.current();
          restoreFocus.current = null;
        }
        setCurrent(next);
      }),
    [],
  );
  useEffect(() => (current ? holdDialogFocus(card, () => leave(current)) : undefined), [current]);
  useEffect(() => {
    // Android's back button leaves a list or a prompt without an answer, as the platform's own
    // dialogs do; alerts have a button for every way out.
    if (current?.kind !== 'choice' && current?.kind !== 'prompt') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (current.kind === 'choice') dialogQueue.answerChoice(null);
      else dialogQueue.answerPrompt(null);
      return true;
    });
    return () => subscription.remove();
  }, [current]);
  if (!current) return null;
  return (
    <View style={styles.backdrop} testID="dialog-backdrop">
      {current.kind === 'alert' && current.cancelable ? (
        // A tap beside a cancelable alert closes it; its button does the same for the keyboard.
        <Pressable
          style={styles.beside}
          onPress={() => dialogQueue.dismiss()}
          testID="dialog-beside"
          role="none"
          aria-hidden
          tabIndex={-1}
        />
      ) : null}
      <View
        ref={card}
        style={styles.card}
        role="alertdialog"
        // An alert with no title is named by its message.
        aria-label={current.title || current.message || undefined}
        aria-modal
        // Takes the focus itself when it has no control (an alert closed only by a tap beside).
        tabIndex={-1}
        testID="dialog"
      >
        <Text style={styles.title} testID="dialog-title">
          {current.title}
        </Text>
        {current.message ? (
          <Text style={styles.message} testID="dialog-message">
            {current.message}
          </Text>
        ) : null}
        <DialogBody key={keyOf(current)} request={current} />
      </View>
    </View>
  );
}

function DialogBody({ request }: { request: DialogRequest }) {
  switch (request.kind) {
    case 'alert':
      return (
        <View style={styles.buttons}>
          {request.buttons.map((button, index) => (
            <DialogAction
              key={index}
              text={button.text}
              onPress={() => dialogQueue.pressButton(index)}
            />
          ))}
        </View>
      );
    case 'choice':
      return (
        <View>
          {request.items.map((item, index) => (
            <Pressable
              key={index}
              role="radio"
              aria-label={item}
              style={styles.item}
              onPress={() => dialogQueue.answerChoice(index)}
            >
              <Text style={styles.itemText}>{item}</Text>
            </Pressable>
          ))}
          <View style={styles.buttons}>
            <DialogAction
              text={request.cancelText}
              onPress={() => dialogQueue.answerChoice(null)}
            />
          </View>
        </View>
      );
    case 'prompt':
      return <PromptBody request={request} />;
  }
}

function PromptBody({ request }: { request: Extract<DialogRequest, { kind: 'prompt' }> }) {
  const [text, setText] = useState(request.defaultText);
  return (
    <View>
      <TextInput
        accessible
        style={styles.input}
        value={text}
        onChangeText={setText}
        keyboardType="numeric"
        onSubmitEditing={() => dialogQueue.answerPrompt(text)}
        autoFocus
        aria-label={request.title}
        testID="dialog-input"
      />
      <View style={styles.buttons}>
        <DialogAction text={request.cancelText} onPress={() => dialogQueue.answerPrompt(null)} />
        <DialogAction text={request.okText} onPress={() => dialogQueue.answerPrompt(text)} />
      </View>
    </View>
  );
}

function DialogAction({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable role="button" aria-label={text} onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  beside: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  card: { width: '85%', maxWidth: 360, backgroundColor: '#fff', borderRadius: 4, padding: 20 },
  title: { fontSize: 18, fontWeight: '600', color: '#212121', marginBottom: 8 },
  message: { fontSize: 15, color: '#424242', marginBottom: 8 },
  item: { paddingVertical: 12 },
  itemText: { fontSize: 16, color: '#212121' },
  input: { borderBottomWidth: 1, borderColor: '#009688', fontSize: 16, paddingVertical: 6 },
  // Long labels wrap onto a new line rather than run off the card.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 12 },
  // A label longer than the card's width wraps within it.
  button: { maxWidth: '100%', paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: {
    fontSize: 15,
    fontWeight: '600',
    // Material's teal, one shade darker: 4.5:1 and more on the white card.
    color: '#00796b',
    textAlign: 'right',
    textTransform: 'uppercase',
  },
});
