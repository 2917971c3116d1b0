// The description of this device that the push registration sends to the server.
import { platform } from '@/platform/platform';

export interface DeviceDescription {
  type: 'IOS' | 'Android';
  mode: string;
  device_id: string;
  device_name: string;
}

export async function getDeviceInfo(): Promise<DeviceDescription> {
  const p = platform();
  const info = await p.deviceInfo();
  return {
    type: p.os === 'ios' ? 'IOS' : 'Android',
    mode: info.model,
    device_id: info.id,
    device_name: info.name,
  };
}
