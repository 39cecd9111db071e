/*
 * Checks a dialog's life from opening to closing against two small navigators kept in React state.
 * Opening a dialog passes its id to the bound host, the host puts the id into a component's list,
 * and the DialogScreen drawn for it looks up the spec by that id. Closing runs the other way: the
 * screen's close drops the id, the unmount finishes the dialog, and its promise resolves. The
 * component must be rendered before a dialog opens, since its render is what publishes the state
 * setter the host uses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { bindDialogHost, DialogScreen, openDialog as openDialogEntry, openDialogCount, showDialog } from './dialogs';

/**
 * A stand-in for the navigator: it keeps the open dialog ids and hands each
 * dialog a fresh `close` on every render, as a parent that builds its
 * callbacks inline does.
 */
let openIds: (ids: number[]) => void = () => undefined;
/**
 * Holds the generation of the render whose close ran, so a test can tell a stale callback from the
 * current one.
 */
const closedBy: number[] = [];

function Host({ generation }: { generation: number }) {
  const [ids, setIds] = useState<number[]>([]);
  openIds = setIds;
  return (
    <>
      {ids.map((id) => (
        <DialogScreen
          key={id}
          id={id}
          close={() => {
            // The closure keeps the generation of the render that made it: a close left over from
            // the first render would push 1 even after a rerender with 2.
            closedBy.push(generation);
            setIds((all) => all.filter((other) => other !== id));
          }}
        />
      ))}
    </>
  );
}

function renderHost() {
  const view = render(<Host generation={1} />);
  bindDialogHost({
    open: ({ id }) => {
      // Replaces the list instead of adding to it, so a second dialog would unmount the first and
      // thereby finish it.
      openIds([id]);
      // Returning false here would make openDialog finish the dialog at once, with its promise
      // resolved.
      return true;
    },
  });
  return view;
}

function openDialog(): { closed: () => boolean } {
  let closed = false;
  // The host sets state directly, so act is needed to have the screen mounted and its effects run
  // before the helper returns.
  act(() => {
    void showDialog({ title: 'Error!', message: 'm', button: 'Ok', onButton: ({ close }) => close() }).then(() => {
      closed = true;
    });
  });
  // A function, because the flag changes later in a promise callback; returning the plain boolean
  // would fix it at false.
  return { closed: () => closed };
}

afterEach(() => {
  // The host is module state that outlives a test, and the tests without a navigator rely on it
  // being null.
  bindDialogHost(null);
  closedBy.length = 0;
});

describe('dialog lifetime', () => {
  it('a re-render of the parent with a new close leaves the dialog open; its button uses the latest close', async () => {
    const view = renderHost();
    const dialog = openDialog();
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('Error!');

    view.rerender(<Host generation={2} />);
    // A promise resolved by mistake would flip the flag only in a microtask, so one turn must pass
    // before false means anything.
    await act(async () => {
      await Promise.resolve();
    });
    expect(dialog.closed()).toBe(false);
    expect(openDialogCount()).toBe(1);
    expect(screen.queryByTestId('dialog')).not.toBeNull();

    fireEvent.press(screen.getByLabelText('Ok'));
    await act(async () => {
      await Promise.resolve();
    });
    // The press goes through requestClose and closeEntry to the ref holding the newest close,
    // hence 2; a single item also shows that it ran once.
    expect(closedBy).toEqual([2]);
    expect(dialog.closed()).toBe(true);
    expect(openDialogCount()).toBe(0);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('an entry without its dialog (a restored page) closes itself once', () => {
    const close = jest.fn();
    // Ids are handed out from 1 upwards, so -1 can never match an open dialog.
    const view = render(<DialogScreen id={-1} close={close} />);
    // The new wrapper calls the same mock, so an effect that ran again for a changed close would
    // bring the count to 2.
    view.rerender(<DialogScreen id={-1} close={() => close()} />);
    expect(close).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('without a navigator the dialog resolves at once', async () => {
    await expect(showDialog({ title: 't', message: 'm', button: 'Ok', onButton: () => undefined })).resolves.toBeUndefined();
    expect(openDialogCount()).toBe(0);
  });
});

describe('form dialogs', () => {
  /** A navigator stand-in that stacks entries; `back` removes the top one, as the back button does. */
  let stack: (change: (ids: number[]) => number[]) => void = () => undefined;
  const closes: number[] = [];

  function Stack() {
    const [ids, setIds] = useState<number[]>([]);
    stack = setIds;
    return (
      <>
        {ids.map((id) => (
          <DialogScreen
            key={id}
            id={id}
            close={() => {
              closes.push(id);
              setIds((all) => all.filter((other) => other !== id));
            }}
          />
        ))}
      </>
    );
  }

  function renderStack(): void {
    render(<Stack />);
    bindDialogHost({
      open: ({ id }) => {
        // Because act sits inside open, the entry is mounted before openDialog returns, and tests
        // can open dialogs without wrapping them. Appending keeps the lower dialogs mounted.
        act(() => stack((ids) => [...ids, id]));
        return true;
      },
    });
  }

  // The name serves as test id, body text and button label, so two stacked forms stay
  // distinguishable.
  const form = (name: string) =>
    openDialogEntry({
      form: name,
      render: ({ close }) => (
        <Pressable accessibilityRole="button" accessibilityLabel={`close ${name}`} onPress={close}>
          <Text>{`body of ${name}`}</Text>
        </Pressable>
      ),
    });

  // Lets promise callbacks queued by a close run, along with the state updates they cause.
  const settle = () =>
    act(async () => {
      await Promise.resolve();
    });

  afterEach(() => {
    closes.length = 0;
  });

  it('draws its own body; the owner closes it once, however often it asks', async () => {
    renderStack();
    const handle = form('Email');
    expect(screen.getByTestId('Email')).toHaveTextContent('body of Email');
    expect(handle.isOpen).toBe(true);

    act(() => handle.close());
    expect(handle.isOpen).toBe(false);
    // The first close has already set the closing flag, so this one returns before reaching the
    // entry and the count stays at 1.
    act(() => handle.close());
    await expect(handle.closed).resolves.toBeUndefined();
    expect(closes).toHaveLength(1);
    expect(screen.queryByTestId('Email')).toBeNull();
    expect(openDialogCount()).toBe(0);
  });

  it('its body closes it through its controls; an alert over it stays', async () => {
    renderStack();
    const email = form('Email');
    let alertClosed = false;
    void showDialog({ title: 'You are Logged out', message: 'm', button: 'Login', onButton: () => undefined }).then(() => {
      alertClosed = true;
    });
    // This closes the lower of two entries. Filtering by id leaves the alert's keyed screen
    // mounted, so its cleanup does not run and its promise stays pending.
    fireEvent.press(screen.getByLabelText('close Email'));
    await settle();
    expect(email.isOpen).toBe(false);
    expect(screen.queryByTestId('Email')).toBeNull();
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('You are Logged out');
    expect(alertClosed).toBe(false);
  });

  it('closed before its entry is shown, it leaves as soon as it is', async () => {
    let pending: number | null = null;
    render(<Stack />);
    bindDialogHost({
      open: ({ id }) => {
        // Accepts the dialog but only remembers its id, which leaves a gap between opening and
        // showing.
        pending = id;
        return true;
      },
    });
    const handle = form('Password');
    // There is no closeEntry yet, so this just sets the closing flag; the screen's effect finds
    // the flag on mounting and calls close itself.
    handle.close();
    act(() => stack((ids) => [...ids, pending as number]));
    await settle();
    await expect(handle.closed).resolves.toBeUndefined();
    expect(screen.queryByTestId('Password')).toBeNull();
    expect(closes).toEqual([pending]);
  });

  it('an entry the navigator removed (the back button) is no longer open, and closing it asks nothing', async () => {
    renderStack();
    const handle = form('Email');
    // Drops the entry without calling its close, so the dialog learns of it only through the
    // unmount cleanup, which finishes it.
    act(() => stack((ids) => ids.slice(0, -1)));
    await settle();
    expect(handle.isOpen).toBe(false);
    // The dialog is finished though never asked to close, and that alone stops the request before
    // it reaches the navigator.
    handle.close();
    expect(closes).toEqual([]);
    await expect(handle.closed).resolves.toBeUndefined();
  });

  it('without a navigator it is closed at once', async () => {
    const handle = form('Email');
    expect(handle.isOpen).toBe(false);
    await expect(handle.closed).resolves.toBeUndefined();
  });
});

describe('a dialog is modal to assistive technology', () => {
  it('an alert is an alert dialog named by its title and described by its message', () => {
    renderHost();
    openDialog();
    const box = screen.getByTestId('dialog-box');
    const title = screen.getByTestId('dialog-title');
    const message = screen.getByTestId('dialog-message');
    expect(box.props).toMatchObject({
      role: 'alertdialog',
      'aria-modal': true,
      'aria-labelledby': title.props.nativeID,
      'aria-describedby': message.props.nativeID,
    });
    // The match above would also pass if title and message shared one id, and the box would then
    // be described by its own name.
    expect(title.props.nativeID).not.toBe(message.props.nativeID);
    // The native modal flag is on the outermost view, while the role and aria attributes are on
    // the box inside it.
    expect(screen.getByTestId('dialog').props.accessibilityViewIsModal).toBe(true);
  });

  it('a form dialog is a modal dialog named by its form', () => {
    renderHost();
    act(() => {
      openDialogEntry({ form: 'EmailDialog', render: () => <Text>body</Text> });
    });
    // A form has no title element to point at, so its name is the label, and one view carries both
    // modal flags.
    expect(screen.getByTestId('EmailDialog').props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      accessibilityLabel: 'EmailDialog',
      accessibilityViewIsModal: true,
    });
  });
});
