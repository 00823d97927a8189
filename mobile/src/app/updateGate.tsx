import { startTransition, useEffect, useState } from 'react';

import { Pressable, View } from 'react-native';

import { updates } from '@/platform/updates';

import { useTranslation } from 'react-i18next';

import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

/** Catalogue keys of the gate's button. */
export const LABEL_UPDATING = 'app.updating';
export const LABEL_RETRY = 'app.updateRetry';
const RETRY_LABEL_AFTER_MS = 10_000;

/**
 * Looks for a newer bundle: a found one is fetched and the app restarts on it. Every outcome, a
 * failure included, lets the app through; `markReady` only ever sets the flag.
 */
export async function checkForUpdates(markReady: () => void): Promise<void> {
  try {
    const { isAvailable } = await updates.check();
    if (!isAvailable) {
      markReady();
      return;
    }
    await updates.fetch();
    markReady();
    await updates.reload();
  } catch {
    markReady();
  }
}

/** The launch's first run of `checkForUpdates`, begun by the entry before anything is drawn. */
let launchRun: { answered: boolean; done: Promise<void> } | null = null;

/**
 * Begins the launch's check before the first render; resolves once it has let the app through, or
 * after `waitMs` if it has not. The web page preloads the check's answer, so it is nearly always in
 * by then: nothing is drawn before the app, no waiting view to be drawn and replaced first.
 */
export function checkAtLaunch(waitMs: number): Promise<void> {
  let resolve!: () => void;
  const run = { answered: false, done: new Promise<void>((r) => (resolve = r)) };
  launchRun = run;
  void checkForUpdates(() => {
    run.answered = true;
    resolve();
  });
  return Promise.race([run.done, new Promise<void>((r) => setTimeout(r, waitMs))]);
}

/** The gate: `ready` turns true once a run of `checkForUpdates` has ended, and stays true. */
export function useUpdateGate(): { ready: boolean; waiting: boolean; label: string; retry: () => void } {
  const [ready, setReady] = useState(false);
  // A launch check that answered before the first render leaves nothing to wait for on screen.
  const [waiting] = useState(() => launchRun?.answered !== true);
  const [label, setLabel] = useState(LABEL_UPDATING);
  // The whole app mounts as a transition: its first render yields to the browser between components
  // instead of holding the page in one long task.
  const markReady = () => startTransition(() => setReady(true));

  useEffect(() => {
    // The launch's run, when the entry began one, is the check of the gate's first showing.
    const run = launchRun;
    launchRun = null;
    if (run) void run.done.then(markReady);
    else void checkForUpdates(markReady);
  }, []);

  useEffect(() => {
    if (ready) return;
    const timer = setTimeout(() => setLabel(LABEL_RETRY), RETRY_LABEL_AFTER_MS);
    return () => clearTimeout(timer);
  }, [ready]);

  // A press runs a new check beside any that is still waiting; whichever ends first lets the app in.
  return { ready, waiting, label, retry: () => void checkForUpdates(markReady) };
}

export function WaitingView({ label, onPress }: { label: string; onPress: () => void }) {
  const { t } = useTranslation();
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <Text role="heading" aria-level={1} style={styles.hidden}>
        {t('app.libraryName')}
      </Text>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
        <Text style={styles.label}>{t(label)}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themed((c) => ({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.background },
  button: { backgroundColor: '#2b2f36', borderRadius: 10, paddingVertical: 14, paddingHorizontal: 28 },
  label: { color: '#f5f5f5', fontSize: 16, fontWeight: '600' },
  // Read by screen readers, not drawn: the page's title while it waits.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
}));
