export { configureFromPage, PAGE_SETTINGS_NAME } from './page-settings.js';
export {
  configure,
  getSwitch,
  optionalSetting,
  requireSetting,
  resetSettings,
  type SettingName,
  type Settings,
} from './settings.js';
