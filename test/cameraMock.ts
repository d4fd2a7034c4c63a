// The stand-in for expo-camera, for jest.mock factories:
//   jest.mock('expo-camera', () => jest.requireActual('../test/cameraMock').cameraModule());
// Its preview renders nothing and keeps its latest props, so a test can hand
// it codes the way the real preview does; an unmounted preview delivers nothing.

export interface StandInCamera {
  props: { onBarcodeScanned?: (result: { data: string; type?: string }) => void } | null;
}

export interface CameraPermission {
  granted: boolean;
  canAskAgain?: boolean;
  status?: string;
}

/**
 * The module. `permission` is read on each render (a test may change what it
 * gives); the request answers with it too. `useCameraPermissions` is a mock,
 * so a test may also give it answers of its own.
 */
export function cameraModule(permission: () => CameraPermission = () => ({ granted: false })) {
  const camera: StandInCamera = { props: null };
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    __camera: camera,
    CameraView: (props: NonNullable<StandInCamera['props']>) => {
      camera.props = props;
      useEffect(
        () => () => {
          camera.props = null;
        },
        [],
      );
      return null;
    },
    useCameraPermissions: jest.fn(() => [permission(), async () => permission()]),
  };
}

/** The stand-in's parts, in a test file that mocked expo-camera with it. */
export function standInCamera(): { __camera: StandInCamera; useCameraPermissions: jest.Mock } {
  return jest.requireMock('expo-camera');
}
