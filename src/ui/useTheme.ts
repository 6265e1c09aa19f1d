import { useSyncExternalStore } from 'react';
import { ConstantData } from '../services/ConstantData';

/**
 * The theme colours for a component that draws with them itself rather than through the
 * page's custom properties: it renders again when they change, and only then.
 */
export function useTheme(): typeof ConstantData {
  useSyncExternalStore(ConstantData.subscribe, ConstantData.getThemeVersion, ConstantData.getThemeVersion);
  return ConstantData;
}
