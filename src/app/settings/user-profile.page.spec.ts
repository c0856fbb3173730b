/*
 * Renders the profile page against a fake session, translator and overlay service, and checks what
 * it shows and which calls its taps cause. `setup` creates the page for a given user and returns
 * the fakes, so each test renders, taps by test id and then inspects the mocks. Alerts are
 * observed where they reach `getAlert`, with their texts already translated.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { providePageTest } from '../core/page-test-providers.testing';
import type { UserData } from '../records/user-data';
import { Session } from '../server/session';
import { AppService } from '../services/app.service';
import { Overlays } from '../services/overlays';
import { UserProfilePage } from './user-profile.page';

function setup(user: Partial<UserData> | null) {
  const alert = { present: vi.fn(async () => undefined) };
  // The `t:` prefix shows that a text went through translation. The language 'ru' is why a rating
  // of 4.7 is expected as '4,7'.
  const app = { translate: (key: string) => `t:${key}`, getCurrentLanguage: () => 'ru' };
  const overlays = { getAlert: vi.fn(async (..._args: unknown[]) => alert) };
  const session = { getUserData: vi.fn(() => user), doLogOut: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...providePageTest(),
      { provide: AppService, useValue: app },
      { provide: Overlays, useValue: overlays },
      { provide: Session, useValue: session },
      { provide: NavController, useValue: { back: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(UserProfilePage);
  const root = fixture.nativeElement as HTMLElement;
  // Meant for elements that must exist; a missing one fails at its first use. Optional ones, such
  // as the rating, are queried through `root`.
  const el = (testId: string) => root.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;
  return { app, overlays, session, alert, fixture, root, el };
}

describe('UserProfilePage', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['without rating and avatar', { name: 'Anna', phone: '+79990001122' }, null, false],
    ['with rating and avatar', { name: 'Ben', phone: '+254700000', rating: 4.7, avatar: 'https://img.example/b.png' }, '4,7', true],
  ])('shows the user %s', async (_name, user, rating, hasPicture) => {
    const s = setup(user);
    await s.fixture.whenStable();
    expect(s.el('profile-name').textContent?.trim()).toBe(user.name);
    expect(s.el('profile-phone').textContent?.trim()).toBe(user.phone);
    expect(s.root.querySelector('[data-testid="profile-rating"]')?.textContent?.trim() ?? null).toBe(rating);
    expect(s.el('profile-avatar').querySelector('img')?.getAttribute('src') ?? null).toBe(hasPicture ? 'https://img.example/b.png' : null);
    // The fallback icon and the picture exclude each other: exactly one is expected, depending on
    // whether the user has an avatar.
    expect(s.el('profile-avatar').querySelector('ion-icon[name="person-circle"]') !== null).toBe(!hasPicture);
    expect(s.el('logout-button').textContent?.trim()).toBe('Logout');
  });

  it('reads the user once, at creation', async () => {
    const user = { name: 'Anna', phone: '+7999' };
    const s = setup(user);
    await s.fixture.whenStable();
    // Changes the very object that `getUserData` returned, so a page reading from it again would
    // show 'Changed'.
    user.name = 'Changed';
    // Mutating a plain object schedules no check of an OnPush page. Without this mark the old name
    // would remain merely because nothing was rendered again.
    s.fixture.changeDetectorRef.markForCheck();
    await s.fixture.whenStable();
    expect(s.el('profile-name').textContent?.trim()).toBe('Anna');
    expect(s.session.getUserData).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['profile-edit-name', 'PROFILE_PAGE.user-name-edit-unavailable-title', 'PROFILE_PAGE.user-name-edit-unavailable-text'],
    ['profile-avatar', 'PROFILE_PAGE.user-avatar-edit-unavailable-title', 'PROFILE_PAGE.user-avatar-edit-unavailable-text'],
  ])('a tap on %s shows the unavailable alert and changes nothing', async (testId, title, message) => {
    const s = setup({ name: 'Anna', phone: '+7999' });
    await s.fixture.whenStable();
    s.el(testId).click();
    await s.fixture.whenStable();
    // Title and message are the two keys from the table, translated; the count also proves that
    // one tap opens one alert.
    expect(s.overlays.getAlert).toHaveBeenCalledExactlyOnceWith(`t:${title}`, '', `t:${message}`, 'OK');
    expect(s.alert.present).toHaveBeenCalled();
    expect(s.session.doLogOut).not.toHaveBeenCalled();
  });

  it('logs out at once through doLogOut, without a question, once however often tapped', async () => {
    const s = setup({ name: 'Anna', phone: '+7999' });
    await s.fixture.whenStable();
    s.el('logout-button').click();
    // The second tap follows with no wait in between, so it reaches the page while the first
    // logout is still the latest thing it did.
    s.el('logout-button').click();
    expect(s.session.doLogOut).toHaveBeenCalledTimes(1);
    expect(s.overlays.getAlert).not.toHaveBeenCalled();
  });
});
