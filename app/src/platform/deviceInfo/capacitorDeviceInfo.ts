import { Device } from '@capacitor/device';
import { joinDeviceLabel, systemTimeZone, type DeviceInfo } from './DeviceInfo.ts';

/** Android reports its build's maker and model; the plugin's browser version reads them from navigator. */
export const capacitorDeviceInfo: DeviceInfo = {
  async deviceLabel() {
    try {
      const info = await Device.getInfo();
      return joinDeviceLabel(info.manufacturer, info.model);
    } catch {
      return null;
    }
  },
  timeZone: systemTimeZone,
  async details() {
    try {
      const { manufacturer, model, platform, osVersion } = await Device.getInfo();
      return { manufacturer, model, platform, osVersion };
    } catch {
      return null;
    }
  },
};
