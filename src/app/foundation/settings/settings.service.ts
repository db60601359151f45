import { Injectable, inject } from '@angular/core';
import { GlobalData } from '../state/shared-records';
import { AnySettings, SETTING_MODE, settingsColumn } from './settings';

/** Reads the configuration table for the region active at the time of each read. */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly globalData = inject(GlobalData);

  /** The active region; "HK" while none is set. */
  region(): 'HK' | 'SG' {
    return this.globalData.region() === 'SG' ? 'SG' : 'HK';
  }

  get<K extends keyof AnySettings>(key: K): AnySettings[K] {
    return settingsColumn(this.globalData.region(), SETTING_MODE)[key];
  }
}
