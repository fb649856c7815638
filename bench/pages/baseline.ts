// The least a page can do to show today's crossings: the Firebase SDK, the same sign-in, the same day node as text.
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, onValue, ref } from 'firebase/database';
import { settings } from '../../app/src/config/settings.ts';
import { timetablePath } from '../../app/src/data/timetable_path.ts';
import { getTahitiToday } from '../../app/src/utils/date_utils.ts';

const current = settings();
const app = initializeApp({
  apiKey: current.firebase.apiKey,
  authDomain: current.firebase.authDomain,
  projectId: current.firebase.projectId,
  databaseURL: current.firebase.databaseURL,
  appId: current.firebase.webAppId,
});
const database = getDatabase(app);
const auth = getAuth(app);
const [host = '127.0.0.1', port = '9000'] = (current.emulators.databaseHost ?? '').split(':');
// The emulators have to be connected before the first sign-in or read, because the SDK does not
// allow a database already in use to be redirected.
if (current.emulators.databaseHost) connectDatabaseEmulator(database, host, Number(port));
if (current.emulators.authUrl)
  connectAuthEmulator(auth, current.emulators.authUrl, { disableWarnings: true });

const output = document.getElementById('day') as HTMLElement;
// The listener is attached only once the sign-in has succeeded, so the read is made as the
// signed-in account.
await signInWithEmailAndPassword(auth, current.account.email, current.account.password);
onValue(ref(database, timetablePath(getTahitiToday(), 'MOZ')), (snapshot) => {
  output.textContent = JSON.stringify(snapshot.val(), null, 1);
  // Sets the data-day-node attribute the bench waits for, after the text, so the timer cannot stop
  // on an unfilled page. The key is the path's last segment, present even when the node holds
  // null.
  output.dataset.dayNode = snapshot.key ?? '';
});
