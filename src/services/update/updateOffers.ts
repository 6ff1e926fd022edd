import { reactive } from 'vue';
import { defineService } from '@/context/registry';

/** One update popup on screen. */
export interface UpdateOffer {
  id: number;
  title: string;
  /** release notes as plain text; "\n" separates the points */
  notes: string;
  forced: boolean;
  androidUpdateUrl: unknown;
  iosUpdateUrl: unknown;
}

/**
 * The update popups on screen, oldest first. Apart from the version check, so the app's frame
 * can watch for them while the check and the installer code load only when they are used.
 */
export const UpdateOfferList = defineService('UpdateOfferList', () => reactive<UpdateOffer[]>([]));
