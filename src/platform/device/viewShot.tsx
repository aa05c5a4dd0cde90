/*
 * Turns a React element into PNG bytes by way of a job list shared outside React. A capture call
 * adds a job, the mounted host draws it beyond the left edge, and a timer then captures that view.
 * The outcome takes the job off the list and settles the caller's promise. The host has to be
 * mounted first, which a module-level count tracks.
 */
import { useEffect, useRef, useSyncExternalStore, type ReactElement } from 'react';
import { Dimensions, View } from 'react-native';

import { PortError } from '../PortError';
import { captureRef } from './captureLibrary';
import { HostState } from '../view/hostState';
import { base64ToBytes } from './base64';
import type { ViewShotPort } from './types';
import { palette } from '../../theme';

const DEFAULT_DELAY_MS = 1000;
/**
 * Compared by index, so data shorter than four bytes fails too: a missing byte is undefined.
 */
const PNG_SIGNATURE = [137, 80, 78, 71];

interface Job {
  id: number;
  view: ReactElement;
  width: number;
  delayMs: number;
  settle: (result: Uint8Array | PortError) => void;
}

const jobs = new HostState<Job[]>([]);
let nextId = 1;
let hostsMounted = 0;

/**
 * Filters into a new list instead of editing the old one, because useSyncExternalStore detects a
 * change by the identity of the snapshot.
 */
function finish(job: Job, result: Uint8Array | PortError): void {
  jobs.set(jobs.get().filter((j) => j.id !== job.id));
  job.settle(result);
}

/**
 * Renders a view off screen (in `ViewShotHost`), waits for the given time so its pictures can load, and captures
 * it as a PNG (react-native-view-shot; in the browser its canvas form).
 */
export const viewShot: ViewShotPort = {
  capture: (view, options) =>
    new Promise<Uint8Array>((resolve, reject) => {
      // Without a host no component would draw the job, and its promise would stay pending.
      if (hostsMounted === 0) {
        reject(new PortError('capture-failed', 'No ViewShotHost is mounted to render the picture'));
        return;
      }
      const job: Job = {
        id: nextId++,
        view,
        width: options?.width ?? Dimensions.get('window').width,
        delayMs: options?.delayMs ?? DEFAULT_DELAY_MS,
        settle: (result) => (result instanceof PortError ? reject(result) : resolve(result)),
      };
      jobs.set([...jobs.get(), job]);
    }),
};

function OffScreen({ job }: { job: Job }) {
  const ref = useRef<View | null>(null);
  // Depends on the job object, which stays the same while other jobs come and go, so their arrival
  // does not restart this wait.
  useEffect(() => {
    const timer = setTimeout(() => {
      captureRef(ref, { format: 'png', result: 'base64' }).then(
        (data) => {
          try {
            const bytes = base64ToBytes(data);
            if (!PNG_SIGNATURE.every((b, i) => bytes[i] === b)) throw new Error('not a PNG');
            finish(job, bytes);
          } catch (e) {
            finish(job, new PortError('capture-failed', `The picture could not be read (${String(e)})`));
          }
        },
        (e: unknown) =>
          finish(
            job,
            new PortError(
              'capture-failed',
              `The view could not be captured (${e instanceof Error ? e.message : String(e)})`,
            ),
          ),
      );
    }, job.delayMs);
    return () => clearTimeout(timer);
  }, [job]);
  // For a width of 360 the left offset is -1360, so the right edge sits 1000 units outside the
  // screen. Turning collapsable off keeps a native view on Android for the ref to capture.
  return (
    <View
      ref={ref}
      collapsable={false}
      pointerEvents="none"
      style={{
        position: 'absolute',
        top: 0,
        left: -(job.width + 1000),
        width: job.width,
        backgroundColor: palette.background,
      }}
    >
      {job.view}
    </View>
  );
}

/** Where pictures are rendered before they are captured; mounted once at the root. */
export function ViewShotHost() {
  const pending = useSyncExternalStore(jobs.subscribe, jobs.get);
  useEffect(() => {
    hostsMounted++;
    return () => {
      hostsMounted--;
    };
  }, []);
  return (
    <>
      {pending.map((job) => (
        <OffScreen key={job.id} job={job} />
      ))}
    </>
  );
}
