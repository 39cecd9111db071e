import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { bindDialogHost, DialogScreen, openDialogCount, showDialog } from './dialogs';

/**
 * A stand-in for the navigator: it keeps the open dialog ids and hands each
 * dialog a fresh `close` on every render, as a parent that builds its
 * callbacks inline does.
 */
let openIds: (ids: number[]) => void = () => undefined;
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
      openIds([id]);
      return true;
    },
  });
  return view;
}

function openDialog(): { closed: () => boolean } {
  let closed = false;
  act(() => {
    void showDialog({ title: 'Error!', message: 'm', button: 'Ok', onButton: ({ close }) => close() }).then(() => {
      closed = true;
    });
  });
  return { closed: () => closed };
}

afterEach(() => {
  bindDialogHost(null);
  closedBy.length = 0;
});

describe('dialog lifetime', () => {
  it('a re-render of the parent with a new close leaves the dialog open; its button uses the latest close', async () => {
    const view = renderHost();
    const dialog = openDialog();
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('Error!');

    view.rerender(<Host generation={2} />);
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
    expect(closedBy).toEqual([2]);
    expect(dialog.closed()).toBe(true);
    expect(openDialogCount()).toBe(0);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('an entry without its dialog (a restored page) closes itself once', () => {
    const close = jest.fn();
    const view = render(<DialogScreen id={-1} close={close} />);
    view.rerender(<DialogScreen id={-1} close={() => close()} />);
    expect(close).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('without a navigator the dialog resolves at once', async () => {
    await expect(showDialog({ title: 't', message: 'm', button: 'Ok', onButton: () => undefined })).resolves.toBeUndefined();
    expect(openDialogCount()).toBe(0);
  });
});
