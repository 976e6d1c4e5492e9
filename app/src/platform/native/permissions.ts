/*
 * Maps an Android permission name to the plugin request that covers it and reduces the resulting
 * state to yes or no. The lookup picks one asking function, which requests a single permission
 * group from the plugins passed in and hands back that group's state. An unlisted name, a refusal
 * and a rejected request all end as false.
 */
import type { CameraPlugin } from '@capacitor/camera';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import { warnFailure } from './answer';

interface PermissionPlugins {
  camera: Pick<CameraPlugin, 'requestPermissions'>;
  geolocation: Pick<GeolocationPlugin, 'requestPermissions'>;
}

type Ask = (plugins: PermissionPlugins) => Promise<string | undefined>;

const location: Ask = async ({ geolocation }) => (await geolocation.requestPermissions({ permissions: ['location'] })).location;
const coarseLocation: Ask = async ({ geolocation }) => (await geolocation.requestPermissions({ permissions: ['coarseLocation'] })).coarseLocation;
/**
 * Inside the arrow, `camera` is the plugin taken from the argument and hides this constant, so the
 * call goes to the plugin and does not recurse.
 */
const camera: Ask = async ({ camera }) => (await camera.requestPermissions({ permissions: ['camera'] })).camera;
const pictures: Ask = async ({ camera }) => (await camera.requestPermissions({ permissions: ['photos'] })).photos;

/** Android permission names, each asked through the plugin that uses it. */
const asks: Record<string, Ask> = {
  'android.permission.ACCESS_FINE_LOCATION': location,
  'android.permission.ACCESS_COARSE_LOCATION': coarseLocation,
  'android.permission.CAMERA': camera,
  'android.permission.READ_EXTERNAL_STORAGE': pictures,
  'android.permission.WRITE_EXTERNAL_STORAGE': pictures,
};

/** Granted or not; a permission no plugin asks for (contacts, phone) counts as not granted. */
export async function requestAndroidPermission(name: string, plugins: PermissionPlugins): Promise<boolean> {
  const ask = asks[name];
  if (!ask) {
    console.info(`no plugin asks for ${name}`);
    return false;
  }
  try {
    const state = await ask(plugins);
    // 'limited' means the person opened only some of their photos; that is enough to go on with.
    // 'denied', a state still at 'prompt' and undefined give false.
    return state === 'granted' || state === 'limited';
  } catch (error) {
    warnFailure(`asking for ${name}`)(error);
    return false;
  }
}
