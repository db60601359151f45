/*
 * Checks when TrackingService lets a report through to Analytics, using a recorder that keeps the
 * reports in order. Two conditions have to hold: the tracker has started, which ready signals, and
 * startLogging has been called. Whatever is reported earlier is lost, not queued. The remaining
 * tests cover a device that cannot track, the tracker id's tie to the region, and the exact id
 * strings.
 */
import { TestBed } from '@angular/core/testing';
import { Analytics } from '../../platform/analytics';
import { RecordingAnalytics } from '../../../testing/recording-analytics';
import { SETTING_MODE, settingsColumn } from '../settings/settings';
import { GlobalData } from '../state/shared-records';
import { EVENTS, VIEW_IDS } from './tracking-ids';
import { TrackingService } from './tracking.service';

/**
 * The order matters: the region is set before the service is injected, because the tracker id is
 * taken from the region at creation. Without a region argument the default of GlobalData stays.
 */
async function setUp(analytics: Analytics = new RecordingAnalytics(), region?: string) {
  TestBed.configureTestingModule({ providers: [{ provide: Analytics, useValue: analytics }] });
  if (region) TestBed.inject(GlobalData).region.set(region);
  const tracking = TestBed.inject(TrackingService);
  // Reports made before this settles are dropped, so tests that expect a report need the wait.
  await tracking.ready;
  return { tracking, analytics };
}

describe('TrackingService', () => {
  it('drops every report before startLogging and sends the same calls after it', async () => {
    const recorder = new RecordingAnalytics();
    const { tracking } = await setUp(recorder);
    tracking.trackView(VIEW_IDS.app);
    tracking.trackEvent(EVENTS.login);
    tracking.startLogging();
    tracking.trackView(VIEW_IDS.app);
    tracking.trackEvent(EVENTS.login);
    tracking.trackEvent('profile', 'logout');
    // Only the calls after startLogging appear. The tracker entry comes first because setUp has
    // already started the tracker, with logging still off. The last event was given as two strings
    // and is recorded in the same form as one given as an object.
    expect(recorder.reports).toEqual([
      { kind: 'tracker', id: settingsColumn('HK', SETTING_MODE).GA_CODE },
      { kind: 'view', id: 'app-view' },
      { kind: 'event', category: 'login', action: 'login' },
      { kind: 'event', category: 'profile', action: 'logout' },
    ]);
  });

  it('drops reports made while the tracker is still starting, even with logging on', async () => {
    const recorder = new RecordingAnalytics();
    // Configured by hand, since setUp would wait for ready and leave no moment in which the
    // tracker is still starting.
    TestBed.configureTestingModule({ providers: [{ provide: Analytics, useValue: recorder }] });
    const tracking = TestBed.inject(TrackingService);
    tracking.startLogging();
    tracking.trackView(VIEW_IDS.app);
    await tracking.ready;
    tracking.trackView(VIEW_IDS.login);
    // The filter drops the tracker entry. The first view is missing although logging was on, and
    // it is not sent later either.
    expect(recorder.reports.filter((r) => r.kind === 'view')).toEqual([{ kind: 'view', id: 'login-view' }]);
  });

  it('reports nothing at all when the device has no facility, or its tracker fails to start', async () => {
    const absent = new RecordingAnalytics();
    absent.present = false;
    const failing = new RecordingAnalytics();
    // setUp awaits ready, so this case also requires ready to resolve when the tracker fails to
    // start.
    failing.startTracker = () => Promise.reject(new Error('no tracker'));
    for (const analytics of [absent, failing]) {
      // Each pass needs its own service, and TestBed cannot be configured again after an
      // injection.
      TestBed.resetTestingModule();
      const { tracking } = await setUp(analytics);
      tracking.startLogging();
      tracking.trackView(VIEW_IDS.login);
      tracking.trackEvent(EVENTS.fbLogin);
      // An empty list also rules out a tracker entry, so the absent device is never asked to start
      // one.
      expect(analytics.reports).toEqual([]);
    }
  });

  it('keeps the tracker id of the region it was created in, "HK" unless one was set before', async () => {
    const hk = settingsColumn('HK', SETTING_MODE).GA_CODE;
    const sg = settingsColumn('SG', SETTING_MODE).GA_CODE;
    // If both regions had the same id, the checks below would pass whatever region was used.
    expect(hk).not.toBe(sg);
    const recorder = new RecordingAnalytics();
    const { tracking } = await setUp(recorder);
    // Set after the service exists, so the id must remain the one for "HK".
    TestBed.inject(GlobalData).region.set('SG');
    tracking.startLogging();
    tracking.trackView(VIEW_IDS.account);
    expect(recorder.reports[0]).toEqual({ kind: 'tracker', id: hk });

    // A new service is needed to see another id; this time the region is set before it is created.
    TestBed.resetTestingModule();
    const later = new RecordingAnalytics();
    await setUp(later, 'SG');
    expect(later.reports[0]).toEqual({ kind: 'tracker', id: sg });
  });

  it('holds the view ids and events the screens report, verbatim', () => {
    // Object.values follows the order of declaration, so moving, adding or removing an entry fails
    // here as well as changing a string. The strings are written out again so that an edit to an
    // id has to be made in both places.
    expect(Object.values(VIEW_IDS)).toEqual([
      'app-view', 'app-intro-screen-view', 'helper-noti-page-view', 'employer-noti-page-view', 'noti-page-view',
      'select-language-view', 'in-app-browser-view', 'login-view', 'register-view', 'mobile-confirm-view',
      'mobile-confirm-code-view', 'mobile-reset-password-view', 'input-address-district-view',
      'helper-notification-view', 'employer-notification-view', 'notification-view', 'login-settings-view',
      'helper-profile-view', 'employer-profile-view', 'helper-more-details-view', 'user-details-view', 'about-us-view',
      'account-view', 'user-package-record-view', 'package-indices-view', 'promo-code-page-view',
      'share-promo-code-page-view', 'helper-table-view', 'helper-incentive-page-view',
      'helper-incentive-history-page-view', 'bank-details-view', 'employer-transaction-log-page-view',
      'employer-change-time-view', 'private-message-view', 'helper-invoice-list-view', 'helper-invoice-details-view',
      'helper-billing-details-view', 'employer-payment-details-view',
      'v1-post-task-9-input-credit-card', 'payment-method-details-view', 'skill-details-view', 'edit-skill-view',
      'show-image-view', 'select-category-view', 'select-cert-view', 'user-rating-details-view', 'request-list-view',
    ]);
    // Joins each pair as category/action, so "login/fb-login" stands for EVENTS.fbLogin. Property
    // names are not compared, so renaming one leaves this check passing.
    expect(Object.values(EVENTS).map((e) => `${e.category}/${e.action}`)).toEqual([
      'login/login', 'login/fb-login', 'mobile-confirm/send-mobile-code', 'mobile-confirm-code/send-mobile-code',
      'mobile-confirm-code/verify-mobile-code', 'mobile-confirm-code/send-reset-mobile-code',
      'mobile-confirm-code/confirm-reset-mobile-code', 'mobile-confirm-code/confirm-phone-mobile-code',
      'mobile-reset-password/reset-password', 'notification/read-notifiaction', 'profile/change-lang',
      'profile/change-country', 'profile/helper-contact-us', 'profile/employer-contact-us',
      'profile/no-login-contact-us', 'profile/logout', 'profile/show-account', 'profile/show-skill-details',
      'profile/employer-package-record', 'profile/add-avatar', 'account/update-account',
      'request-details/mark-task-as-close', 'package-indices-view/mark-task-as-close', 'request-details/reply-quote',
      'edit-skill/add-skill', 'edit-skill/edit-skill', 'edit-skill/add-skill-media', 'edit-skill/remove-skill-media',
      'user-profile-view/show-skill-details',
    ]);
  });
});
