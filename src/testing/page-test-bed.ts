import { ApplicationInitStatus, Component, ComponentRef, EnvironmentProviders, Provider, Type, inject, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { OPERATION_NAMES, OperationName } from '../app/foundation/api/operations';
import { ApiService } from '../app/foundation/api/api.service';
import { NavHost, NavService } from '../app/foundation/navigation/nav.service';
import { PAGE_TABLE, PageTable } from '../app/foundation/navigation/page-loader';
import { PageData, StackPage } from '../app/foundation/navigation/stack-page';
import { provideTexts } from '../app/foundation/texts/texts.providers';
import { ServerRecord, UserData, UserLogin } from '../app/foundation/state/shared-records';
import { AppController } from '../app/shell/app-controller';
import { SessionRoot } from '../app/shell/session/session-root';
import { Analytics } from '../app/platform/analytics';
import { PlacesAutocomplete } from '../app/platform/places-autocomplete';
import { FakePlacesAutocomplete } from './fake-places-autocomplete';
import { RecordingAnalytics } from './recording-analytics';

/** An empty page for the bottom of a test's stack. */
@Component({ selector: 'app-test-root-page', template: '' })
export class TestRootPage extends StackPage {}

interface View {
  fixture: ComponentFixture<unknown>;
  params: { navName: string; navData: PageData };
  /** The page's element, as the navigator's views hold it. */
  element: HTMLElement;
}

/**
 * The page stack of a unit test with the pages really rendered: a pop or a removal destroys the
 * page, so its destroy hooks run as on the phone.
 */
export class RenderedNav implements NavHost {
  readonly views: View[] = [];

  private add(index: number, component: Type<unknown>, props: object = {}): Promise<boolean> {
    const params = props as View['params'];
    const fixture = TestBed.createComponent(component);
    const ref = fixture.componentRef as ComponentRef<unknown>;
    ref.setInput('navName', params.navName);
    ref.setInput('navData', params.navData);
    fixture.detectChanges();
    this.views.splice(index, 0, { fixture, params, element: fixture.nativeElement as HTMLElement });
    return Promise.resolve(true);
  }

  push = (c: Type<unknown>, p?: object) => this.add(this.views.length, c, p);
  insert = (i: number, c: Type<unknown>, p?: object) => this.add(i, c, p);
  pop = () => this.removeIndex(this.views.length - 1, 1);
  removeIndex = (start: number, count = 1) => {
    for (const view of this.views.splice(start, count)) view.fixture.destroy();
    return Promise.resolve(true);
  };
  setRoot = (c: Type<unknown>, p?: object) => this.removeIndex(0, this.views.length).then(() => this.add(0, c, p));
  getLength = () => Promise.resolve(this.views.length);
  getByIndex = (i: number) => Promise.resolve(this.views[i]);

  names(): string[] {
    return this.views.map((v) => v.params.navName);
  }

  top<T>(): T {
    return this.views[this.views.length - 1]!.fixture.componentInstance as T;
  }

  /** The shown page's element, after its changes are rendered. */
  async element(): Promise<HTMLElement> {
    const view = this.views[this.views.length - 1]!;
    await view.fixture.whenStable();
    view.fixture.detectChanges();
    return view.fixture.nativeElement as HTMLElement;
  }
}

/** The root controller's part that pages use: the published street address and the session's start. */
export class RootStandIn {
  private readonly userData = inject(UserData);
  readonly address = signal<string | undefined>(undefined);
  readonly sessions: (UserLogin | null)[] = [];

  setUserLogin(login: UserLogin | null): void {
    this.sessions.push(login);
    this.userData.userLogin.set(login);
  }
}

/** One call of a named operation, with its callbacks to answer it. */
export interface ApiCall {
  name: OperationName;
  data: ServerRecord | undefined;
  ok(body: unknown, status?: number): void;
  fail(body: unknown, status?: number): void;
}

/** The request layer of a unit test: records each call and lets the test answer it. */
export function recordingApi() {
  const calls: ApiCall[] = [];
  const api: Record<string, unknown> = {};
  for (const name of OPERATION_NAMES) {
    api[name] = (...args: unknown[]) => {
      const withData = typeof args[0] !== 'function';
      const [ok, fail] = (withData ? args.slice(1) : args) as [((b: unknown, s?: number) => void)?, ((b: unknown, s?: number) => void)?];
      const data = !withData ? undefined : typeof args[0] === 'string' ? { mobile: args[0] } : (args[0] as ServerRecord | undefined);
      calls.push({ name, data, ok: (body, status = 200) => ok?.(body, status), fail: (body, status = 500) => fail?.(body, status) });
    };
  }
  const named = (name: OperationName) => calls.filter((c) => c.name === name);
  return {
    api,
    calls,
    named,
    last: (name: OperationName) => {
      const found = named(name);
      if (found.length === 0) throw new Error(`no ${name} call`);
      return found[found.length - 1]!;
    },
  };
}

/** A test bed with texts, the recording request layer and a rendered page stack holding `root` (an empty page unless given). */
export async function pageTestBed(pages: PageTable, providers: (Provider | EnvironmentProviders)[] = []) {
  const requests = recordingApi();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTexts(),
      { provide: ApiService, useValue: requests.api },
      { provide: PAGE_TABLE, useValue: { root: async () => TestRootPage, ...pages } },
      { provide: Analytics, useClass: RecordingAnalytics },
      RootStandIn,
      { provide: AppController, useExisting: RootStandIn },
      { provide: SessionRoot, useExisting: RootStandIn },
      FakePlacesAutocomplete,
      { provide: PlacesAutocomplete, useExisting: FakePlacesAutocomplete },
      ...providers,
    ],
  });
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const nav = TestBed.inject(NavService);
  const host = new RenderedNav();
  nav.attach(host);
  await nav.resetTo('root');
  return { nav, host, requests };
}
