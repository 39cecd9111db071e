import type { StateHolder } from '../../platform/registry';

/** The lobby's data; its first loads start when it is registered. */
export class HomePageController implements StateHolder {
  onInit(): void {}
}
