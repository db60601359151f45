/*
 * Stands in for the request layer and the property store in unit tests, without network or
 * database. fakeApi gives one recorder per known operation name, and a request stays open until
 * the test calls ok or fail on its record. MemoryDB runs its operations one after another on a
 * promise chain, so a test awaits settled before checking values or log.
 */
import { PropertyResultCallback, PropertyResultSet, PropertyValue } from '../app/foundation/db/db.service';
import { Region } from '../app/foundation/settings/settings';
import { OPERATION_NAMES, OperationMethods, OperationName } from '../app/foundation/api/operations';
import { ServerRecord } from '../app/foundation/state/shared-records';

/** One call of a named operation, with its callbacks to answer it. */
export interface ApiCall {
  name: OperationName;
  data: ServerRecord | undefined;
  region: Region | null;
  ok(body: unknown, status?: number): void;
  fail(body: unknown, status?: number): void;
}

/** A stand-in for the request layer for unit tests: records each call and lets the test answer it. */
export function fakeApi() {
  const calls: ApiCall[] = [];
  const make = (region: Region | null) => {
    const api: Record<string, unknown> = {};
    for (const name of OPERATION_NAMES) {
      api[name] = (...args: unknown[]) => {
        const first = args[0];
        // Operations are called either as (data, ok, fail) or as (ok, fail). A leading undefined
        // counts as data, so (undefined, ok, fail) still finds both callbacks.
        const withData = typeof first !== 'function';
        const [ok, fail] = (withData ? args.slice(1) : args) as [((b: unknown, s?: number) => void)?, ((b: unknown, s?: number) => void)?];
        calls.push({
          name,
          data: withData ? (first as ServerRecord | undefined) : undefined,
          region,
          ok: (body, status = 200) => ok?.(body, status),
          fail: (body, status = 500) => fail?.(body, status),
        });
      };
    }
    return api;
  };
  const api = make(null) as unknown as OperationMethods & { inRegion(region: Region): OperationMethods };
  // Makes new methods for the region but records into the same calls list, so named and last see
  // regional requests too. The region field tells them apart, null meaning the plain api.
  api.inRegion = (region: Region) => make(region) as unknown as OperationMethods;
  const named = (name: OperationName) => calls.filter((c) => c.name === name);
  const last = (name: OperationName) => {
    const found = named(name);
    // Throws instead of returning undefined, so a test that expected a request stops with the
    // operation's name.
    if (found.length === 0) throw new Error(`no ${name} call`);
    return found[found.length - 1];
  };
  return { api, calls, named, last, names: () => calls.map((c) => c.name) };
}

/** The property store in memory: operations complete in call order, after the call returns. */
export class MemoryDB {
  readonly PROPERTY_USER_TOKEN = 'user_token';
  readonly PROPERTY_USER_ID = 'user_id';
  readonly PROPERTY_USER_ROLE = 'user_role';
  readonly PROPERTY_FB_LOGIN = 'fb_login';
  readonly PROPERTY_LANGUAGE = 'language';
  readonly PROPERTY_USER_COUNTRY = 'user_country';
  readonly PROPERTY_NOTIFICATION_TIME = 'notification_time';
  readonly PROPERTY_PUSH_NOTI_REG_ID = 'push_noti_reg_id';
  readonly values = new Map<string, string>();
  readonly log: string[] = [];
  private pending: Promise<void> = Promise.resolve();

  addProperty(name: string, value: PropertyValue): void {
    this.run(() => {
      this.log.push(`add ${name}=${String(value)}`);
      this.values.set(name, String(value));
    });
  }
  getProperty(name: string, onResult?: PropertyResultCallback): void {
    this.run(() => {
      this.log.push(`get ${name}`);
      const value = this.values.get(name);
      onResult?.({ operation: 'getProperty', name }, resultSet(value));
    });
  }
  deleteProperty(name: string): void {
    this.run(() => {
      this.log.push(`delete ${name}`);
      this.values.delete(name);
    });
  }
  /** Resolves once every operation issued so far has completed. */
  settled(): Promise<void> {
    return this.pending;
  }
  private run(op: () => void): void {
    // Runs op after the previous one and never inside the calling method. An operation issued from
    // a result callback lands behind those already queued, so a promise taken earlier from settled
    // does not cover it.
    this.pending = this.pending.then(op);
  }
}

/** A property store in memory, to provide in place of DBService. */
export function memoryDB(): MemoryDB {
  return new MemoryDB();
}

function resultSet(value: string | undefined): PropertyResultSet {
  // A missing key gives no rows, and item(0) is then undefined; a stored "0" gives one row.
  const rows = value === undefined ? [] : [{ name: '', value }];
  return { rows: { length: rows.length, item: (i: number) => rows[i] } };
}
