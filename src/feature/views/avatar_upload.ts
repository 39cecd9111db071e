/**
 * The avatar change a tap on the profile picture starts: pick, compress,
 * upload, confirm. It works on the profile screen through this host.
 *
 * A step that ends after the screen closed touches nothing of it and shows
 * nothing, except the session-timeout dialog, which is the app's.
 */
import { resultSummary } from '../../data/remote/network/request';
import { imagePicker } from '../../platform/image_picker';
import type { PictureFile } from '../../platform/image_picker.types';
import { log } from '../../platform/log';
import { clearPictureMemoryCache } from '../../platform/picture';
import { registry } from '../../platform/registry';
import type { SingleFlight } from '../../platform/single_flight';
import { after } from '../../platform/timers';
import { Utils } from '../../utils/Utils';
import type { ScreenContext } from '../../utils/screen_context';
import { PlayerProfileController } from '../controllers/player_profile_controller';
import { SOMETHING_WENT_WRONG, SUCCESS_TITLE } from './auth_outcomes';

const TAG = 'AvatarUpload';

export const UPLOAD_DONE = 'Image uploaded successfully.';
export const CONFIRMATION_DELAY_MS = 1000;

export interface AvatarHost {
  /** The profile screen's context: whether it is still shown, and what ends with it. */
  readonly context: ScreenContext;
  setLoading(loading: boolean): void;
  /** The address the avatar is shown from. */
  setAvatarUrl(url: string): void;
  /** Holds one upload at a time. */
  readonly avatarFlight: SingleFlight;
}

/** The holder the profile screen registers; registered here too if it has not been. */
function controller(): PlayerProfileController {
  return registry.putIfAbsent(PlayerProfileController, () => new PlayerProfileController());
}

function setLoading(host: AvatarHost, loading: boolean): void {
  if (host.context.isShown) host.setLoading(loading);
}

/**
 * Starts one pick → compress → upload chain for the screen. Choosing nothing
 * does nothing; while an upload is in flight a tap opens no gallery, and a
 * picture chosen meanwhile in a gallery opened before is not sent. The
 * gallery stays outside the flight: a browser may never report a cancel.
 */
export async function pickImage(host: AvatarHost): Promise<void> {
  if (host.avatarFlight.busy) return;
  const picked = await imagePicker.pickFromGallery();
  await sendPicked(host, picked);
}

/**
 * The picture of a gallery whose answer the app missed (Android may end the
 * app behind the gallery on a phone short of memory) goes on as if it had
 * just been chosen. Asked when the profile opens and when the app returns.
 */
export async function takePendingPicture(host: AvatarHost): Promise<void> {
  if (host.avatarFlight.busy) return;
  const picked = await imagePicker.takePendingPicture();
  await sendPicked(host, picked);
}

async function sendPicked(host: AvatarHost, picked: PictureFile | null): Promise<void> {
  if (picked === null || !host.context.isShown) return;
  await host.avatarFlight.run(async () => {
    const compressed = await controller().compressImage(picked);
    if (!host.context.isShown) return;
    await uploadAvatarImage(host, compressed);
  });
}

/**
 * Uploads the compressed picture under the loader. On success the avatar is
 * shown from the returned address with a fresh "?t=" (the picture cache
 * emptied first), and a second later the confirmation opens and the loader
 * goes. A reply without an address keeps the picture shown.
 */
export async function uploadAvatarImage(host: AvatarHost, compressedImage: PictureFile | null): Promise<void> {
  const { context } = host;
  setLoading(host, true);
  Utils.getConnectivity(context);

  if (compressedImage === null) {
    failed(host, 'no picture to send');
    return;
  }
  const result = await controller().uploadImage(compressedImage);
  if (result.kind === 'timedOut') {
    // The app's root shows the session-timeout dialog.
    setLoading(host, false);
    return;
  }
  if (result.kind !== 'accepted') {
    failed(host, resultSummary(result));
    return;
  }
  const first = result.record.docList[0];
  if (first === undefined) {
    failed(host, 'the reply lists no document');
    return;
  }
  if (!context.isShown) return;

  await clearPictureMemoryCache();
  if (!context.isShown) return;
  const address = first.avatarPath;
  if (address !== null && address !== '') host.setAvatarUrl(`${address}?t=${Math.floor(Math.random() * 1000)}`);
  else log.debug(TAG, 'the reply gives no avatar address: the picture shown stays');

  const cancel = after(CONFIRMATION_DELAY_MS, () => {
    if (!context.isShown) return;
    void Utils.showErrorDialogBoxWithDismissAction(context, UPLOAD_DONE, null, SUCCESS_TITLE);
    host.setLoading(false);
  });
  context.onClose(cancel);
}

function failed(host: AvatarHost, why: string): void {
  log.debug(TAG, `upload failed: ${why}`);
  if (host.context.isShown) void Utils.showErrorDialogBoxWithDismissAction(host.context, SOMETHING_WENT_WRONG);
  setLoading(host, false);
}
