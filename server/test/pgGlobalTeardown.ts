/** Stops the cluster that the global setup started. */
export default async function teardown(): Promise<void> {
  (globalThis as { ruveloPgCluster?: { stop(): void } }).ruveloPgCluster?.stop();
}
