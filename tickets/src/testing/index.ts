// Fakes of the wallet's device contracts, for the wallet's tests and the app's.
export {
  FakeFiles,
  FakeLifecycle,
  FakeReminders,
  FakeScanner,
  FakeScreen,
  FakeTicketController,
  fakePlatform,
  pickedFile,
} from './fake_platform.ts';
export { at, booking, makeTicket, MOZ, PPT } from './tickets.ts';
