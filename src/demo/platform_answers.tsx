// The answers a browser never gives, as switches of a demo page: a refused
// storage permission, and the iOS paths.
import { BrowserDeviceInfo, setPlatformDeviceInfo } from '../platform/device_info/device_info';
import { FixedPermissions, setPlatformPermissions } from '../platform/permissions/permissions';

export const PlatformAnswers = () => (
  <>
    <button type="button" onClick={() => setPlatformPermissions(new FixedPermissions({ storage: false }))}>
      拒绝存储权限
    </button>
    <button type="button" onClick={() => setPlatformDeviceInfo(new BrowserDeviceInfo({ os: 'ios' }))}>
      当作iOS
    </button>
  </>
);
