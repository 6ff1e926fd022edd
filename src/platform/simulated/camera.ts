import type { Platform } from '../types';
import { simulatedPhotoBytes } from './picture';
import type { SimulatedFiles } from './files';

export interface CameraRecord {
  /** pictures asked of the camera, by source */
  camera: Array<'camera' | 'library'>;
  cameraCleanups: number;
}

export interface CameraHandle {
  /**
   * The file the camera hands back next: a path added with `addFile`, null (the user cancels),
   * or undefined for the phone's own photo (the default).
   */
  setNextPicture(path: string | null | undefined): void;
}

export const cameraRecord = (): CameraRecord => ({ camera: [], cameraCleanups: 0 });

/** The camera and the photo library: each photo of the phone's own is a new file in the app's data folder. */
export function simulatedCamera(
  record: CameraRecord,
  files: Pick<SimulatedFiles, 'bridge' | 'put'>,
): { bridge: Pick<Platform, 'camera'>; handle: CameraHandle } {
  let nextPicture: string | null | undefined = undefined;
  let photos = 0;
  return {
    bridge: {
      camera: {
        async getPicture(source) {
          record.camera.push(source);
          const chosen = nextPicture;
          nextPicture = undefined;
          if (chosen !== undefined) return chosen;
          const path = `${files.bridge.files.dataDirectory()}camera/IMG_${String(++photos).padStart(4, '0')}.png`;
          files.put(path, simulatedPhotoBytes(), 'image/png');
          return path;
        },
        cleanup: async () => void record.cameraCleanups++,
      },
    },
    handle: { setNextPicture: (path) => void (nextPicture = path) },
  };
}
