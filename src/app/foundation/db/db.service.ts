import { ErrorHandler, Injectable, inject } from '@angular/core';
import { PropertyStore } from '../../platform/property-store';
import { SplashScreen } from '../../platform/splash-screen';

/** The property database. Stores number versions as integers; the other fields record how it was first declared. */
export const PROPERTY_DATABASE = {
  name: 'quillfen',
  version: 1,
  declaredVersion: '0.1',
  description: 'quillfen database',
  sizeBytes: 5 * 1024 * 1024,
} as const;

export interface PropertyRow {
  name: string;
  value: string | null;
}

export interface PropertyResultSet {
  rows: { length: number; item(index: number): PropertyRow };
}

/** The finished operation a callback belongs to. */
export interface PropertyTransaction {
  readonly operation: 'getProperty';
  readonly name: string;
}

export type PropertyResultCallback = (tx: PropertyTransaction, resultSet: PropertyResultSet) => void;
export type PropertyErrorCallback = (tx: PropertyTransaction, error: Error) => void;

/** Marks may be passed as booleans and ids as numbers; both are stored as text. */
export type PropertyValue = string | number | boolean;

/**
 * Named text values kept on the device across runs. Every operation is queued: they
 * complete in call order, and callbacks always run after the call has returned.
 */
@Injectable({ providedIn: 'root' })
export class DBService {
  readonly PROPERTY_USER_TOKEN = 'user_token';
  readonly PROPERTY_USER_ID = 'user_id';
  readonly PROPERTY_USER_ROLE = 'user_role';
  readonly PROPERTY_FB_LOGIN = 'fb_login';
  readonly PROPERTY_LANGUAGE = 'language';
  readonly PROPERTY_USER_COUNTRY = 'user_country';
  readonly PROPERTY_SHOW_SELECT_LANGUAGE = 'show_select_language';
  readonly PROPERTY_INTRO_SCREEN_VERSION = 'intro_screen_version';
  readonly PROPERTY_LATEST_SYSTEM_MESSAGE_ID = 'system_messages';
  readonly PROPERTY_NOTIFICATION_TIME = 'notification_time';
  readonly PROPERTY_PUSH_NOTI_REG_ID = 'push_noti_reg_id';
  readonly PROPERTY_HELPER_TIMETABLE_REMIND_DATE = 'helper_timetable_remind_date';
  readonly PROPERTY_DO_NOT_SHOW_MASKED_NUMBER_REMINDER = 'do_not_show_masked_number_reminder';
  readonly PROPERTY_REQUEST_LIST = 'request_list';
  readonly PROPERTY_NO_SHOW_POST_TASK_MESSAGE = 'no_show_post_task_message';
  readonly PROPERTY_SELECTED_CATEGORY = 'selected_category';
  readonly PROPERTY_CURRENT_LOCATION = 'current_location';
  readonly PROPERTY_CHECK_VERSION_TIME = 'check_version_time';
  readonly PROPERTY_APP_VERSION = 'app_version';
  readonly PROPERTY_DEVICE_PLATFORM = 'device_platform';

  private readonly store = inject(PropertyStore);
  private readonly splash = inject(SplashScreen);
  private readonly errors = inject(ErrorHandler);
  private queue: Promise<void> = Promise.resolve();
  /** Open with its table in place; until then operations call nothing back. */
  private ready = false;

  /** Opens the store once per run, creating it when missing; a store that could not be opened is tried again. */
  init(): void {
    this.enqueue(async () => {
      if (this.ready) return;
      try {
        await this.store.open(PROPERTY_DATABASE.name, PROPERTY_DATABASE.version);
      } catch {
        this.splash.hide();
        return;
      }
      this.ready = true;
      performance.mark('qf-store-ready');
    });
  }

  /** Stores the value under the name, replacing an earlier one. Failures are silent. */
  addProperty(name: string, value: PropertyValue): void {
    const text = String(value);
    this.write(() => this.store.put(name, text));
  }

  getProperty(name: string, onResult?: PropertyResultCallback, onError?: PropertyErrorCallback): void {
    this.enqueue(async () => {
      if (!this.ready) return;
      const tx: PropertyTransaction = { operation: 'getProperty', name };
      let value: string | null;
      try {
        value = await this.store.get(name);
      } catch (err) {
        onError?.(tx, err instanceof Error ? err : new Error(String(err)));
        return;
      }
      onResult?.(tx, resultSet(name, value));
    });
  }

  /** Removes the name's row, if any. Failures are silent. */
  deleteProperty(name: string): void {
    this.write(() => this.store.delete(name));
  }

  private write(operation: () => Promise<void>): void {
    this.enqueue(async () => {
      if (!this.ready) return;
      await operation().catch(() => undefined);
    });
  }

  /** A callback that throws is reported and does not stop the operations queued after it. */
  private enqueue(task: () => Promise<void>): void {
    this.queue = this.queue.then(task).catch((err: unknown) => this.errors.handleError(err));
  }
}

function resultSet(name: string, value: string | null): PropertyResultSet {
  const items: PropertyRow[] = value === null ? [] : [{ name, value }];
  return {
    rows: {
      length: items.length,
      item(index: number): PropertyRow {
        if (index < 0 || index >= items.length) throw new RangeError(`no row ${index}`);
        return items[index];
      },
    },
  };
}
