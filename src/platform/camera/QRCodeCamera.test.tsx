/*
 * Runs the camera view and the permission hook together through a small screen that mounts the
 * camera only once access is granted. Each test scripts the shared simulatedCamera, renders, and
 * calls settle so that promised permission answers reach the screen. Codes are then shown to the
 * simulated camera and the calls the consumer received are compared. The order matters: a code
 * shown while access is still pending finds no mounted view.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';

import type { CameraPermissionRationale } from './cameraTypes';
import { QRCodeCamera } from './QRCodeCamera';
import { simulatedCamera } from './simulatedCamera';
import { useCameraPermission } from './useCameraPermission';

const RATIONALE: CameraPermissionRationale = {
  title: 'Camera',
  message: 'To read the code on the bike.',
  buttonPositive: 'Yes',
  buttonNegative: 'No',
};

/** A screen as the scanner will be: the camera once allowed, one read at a time. */
function Scanner(props: {
  reading?: boolean;
  torch?: boolean;
  onCodeRead?: (code: string) => void;
}) {
  const access = useCameraPermission(RATIONALE);
  // The access value itself is the text, so a test can tell pending from denied and not just see
  // that the camera is absent.
  if (access !== 'granted') return <Text testID="non-operational">{access}</Text>;
  return (
    <QRCodeCamera
      torch={props.torch ?? false}
      reading={props.reading}
      onCodeRead={props.onCodeRead ?? (() => undefined)}
      accessibilityLabel="Camera"
    />
  );
}

/**
 * Permission answers arrive through chained promises. Five microtask turns inside act let such a
 * chain finish and its state updates render before the test looks.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
  });
}

// The simulated camera is one object shared by the whole file, and tests write permission, answer
// and failure straight into it; without the reset those would carry over into the next test.
beforeEach(() => simulatedCamera.reset());

describe('QRCodeCamera', () => {
  it('reports a code held in view once, and nothing more until a read is asked for again', async () => {
    const onCodeRead = jest.fn();
    const view = render(<Scanner onCodeRead={onCodeRead} />);
    await settle();
    expect(screen.getByLabelText('Camera')).toBeTruthy();

    act(() => simulatedCamera.showCode(' 0042-AB ', 30));
    act(() => simulatedCamera.showCode('0043'));
    // The first code used up the read, so 0043 is dropped. The spaces around 0042-AB arrive
    // untouched, since the view hands over the text as read.
    expect(onCodeRead.mock.calls).toEqual([[' 0042-AB ']]);

    // A new consumer callback keeps the read already made.
    const next = jest.fn();
    view.rerender(<Scanner onCodeRead={next} />);
    act(() => simulatedCamera.showCode('0043'));
    expect(next).not.toHaveBeenCalled();

    // Turning reading off and on again is what asks for a new read. The 0043 shown in between is
    // neither reported nor kept for later, so 0044 takes the new read and 0045 comes too late.
    view.rerender(<Scanner onCodeRead={next} reading={false} />);
    act(() => simulatedCamera.showCode('0043'));
    view.rerender(<Scanner onCodeRead={next} reading />);
    act(() => simulatedCamera.showCode('0044'));
    act(() => simulatedCamera.showCode('0045'));
    expect(next.mock.calls).toEqual([['0044']]);
  });

  it('reads nothing while no read is asked for, from mount on', async () => {
    const onCodeRead = jest.fn();
    const view = render(<Scanner onCodeRead={onCodeRead} reading={false} />);
    await settle();
    act(() => simulatedCamera.showCode('0042'));
    expect(onCodeRead).not.toHaveBeenCalled();
    // The same code that was ignored a moment ago is reported now: being shown while no read was
    // asked for does not mark it as already read.
    view.rerender(<Scanner onCodeRead={onCodeRead} reading />);
    act(() => simulatedCamera.showCode('0042'));
    expect(onCodeRead.mock.calls).toEqual([['0042']]);
  });

  it('drives the torch and sees nothing once closed', async () => {
    const onCodeRead = jest.fn();
    const view = render(<Scanner onCodeRead={onCodeRead} />);
    await settle();
    expect(simulatedCamera.torch).toBe(false);
    view.rerender(<Scanner onCodeRead={onCodeRead} torch />);
    expect(simulatedCamera.torch).toBe(true);
    view.unmount();
    // Null means that no view is open, as distinct from false, which is an open view with its
    // torch off.
    expect(simulatedCamera.torch).toBeNull();
    act(() => simulatedCamera.showCode('0042'));
    expect(onCodeRead).not.toHaveBeenCalled();
  });
});

describe('useCameraPermission', () => {
  // The columns after the title are the status before, the dialog's answer, whether the system may
  // still ask, the access expected and the number of dialogs. In the last row the scripted answer
  // is granted, yet access stays denied because no dialog may open to give it.
  it.each([
    ['allowed before', 'granted', 'granted', true, 'granted', 0],
    ['never asked, allowed in the dialog', 'undetermined', 'granted', true, 'granted', 1],
    ['never asked, refused in the dialog', 'undetermined', 'denied', true, 'denied', 1],
    ['refused before, allowed when asked again', 'denied', 'granted', true, 'granted', 1],
    ["refused with don't ask again", 'denied', 'granted', false, 'denied', 0],
  ] as const)('%s', async (_, permission, answer, canAskAgain, access, dialogs) => {
    Object.assign(simulatedCamera, { permission, answer, canAskAgain });
    render(<Scanner />);
    await settle();
    if (access === 'granted') expect(screen.getByLabelText('Camera')).toBeTruthy();
    else expect(screen.getByTestId('non-operational').props.children).toBe(access);
    // Comparing with an array of that many rationales checks both the count and the texts; for
    // zero dialogs it is the empty array, so an unwanted dialog fails the test too.
    expect(simulatedCamera.dialogs).toEqual(Array(dialogs).fill(RATIONALE));
  });

  it('stays pending while the dialog is open, and the camera sees nothing meanwhile', async () => {
    const onCodeRead = jest.fn();
    // A pending answer leaves the dialog open until answerDialog is called, which freezes the hook
    // between asking and knowing.
    Object.assign(simulatedCamera, { permission: 'undetermined', answer: 'pending' });
    render(<Scanner onCodeRead={onCodeRead} />);
    await settle();
    expect(screen.getByTestId('non-operational').props.children).toBe('pending');
    act(() => simulatedCamera.showCode('0042'));
    expect(onCodeRead).not.toHaveBeenCalled();

    simulatedCamera.answerDialog('granted');
    await settle();
    act(() => simulatedCamera.showCode('0042'));
    expect(onCodeRead.mock.calls).toEqual([['0042']]);
  });

  it('counts a failing platform call as not allowed', async () => {
    // The failure has to end in denied; a hook that let the error escape would leave the screen at
    // pending, with no way on.
    simulatedCamera.failure = new Error('camera service died');
    render(<Scanner />);
    await settle();
    expect(screen.getByTestId('non-operational').props.children).toBe('denied');
  });

  it('asks once, although the screen hands over new texts at every render', async () => {
    simulatedCamera.permission = 'undetermined';
    function Flipping() {
      const [torch, setTorch] = useState(false);
      // The spread makes a new object with equal texts at each render, so a hook that asked again
      // whenever the object's identity changed would open a second dialog after the press.
      const access = useCameraPermission({ ...RATIONALE });
      return (
        <Text testID="access" onPress={() => setTorch(!torch)}>
          {access}
        </Text>
      );
    }
    render(<Flipping />);
    await settle();
    act(() => screen.getByTestId('access').props.onPress());
    await settle();
    expect(simulatedCamera.dialogs).toHaveLength(1);
  });

  it('takes a permission given in the settings when the app is back in front', async () => {
    // The listener is captured so that the test can play the app's state changes itself; until
    // something subscribes, emit does nothing.
    let emit: (state: AppStateStatus) => void = () => undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      emit = listener as typeof emit;
      return { remove } as never;
    });
    Object.assign(simulatedCamera, { permission: 'denied', canAskAgain: false });
    const view = render(<Scanner />);
    await settle();
    expect(screen.getByTestId('non-operational').props.children).toBe('denied');

    simulatedCamera.permission = 'granted';
    // The permission is already granted here, but going to the background must not pick it up;
    // only the return to active does.
    act(() => emit('background'));
    await settle();
    expect(screen.queryByLabelText('Camera')).toBeNull();
    act(() => emit('active'));
    await settle();
    expect(screen.getByLabelText('Camera')).toBeTruthy();
    // Coming back to the front reads the status without asking, so the member sees no dialog.
    expect(simulatedCamera.dialogs).toEqual([]);
    view.unmount();
    expect(remove).toHaveBeenCalled();
  });
});
