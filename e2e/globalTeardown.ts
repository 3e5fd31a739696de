type Running = { sandbox: { close(): Promise<void> }; web: { server: { close(): void } } };

export default async function globalTeardown() {
  const running = (globalThis as Record<string, unknown>).__rodaloE2E as Running | undefined;
  running?.web.server.close();
  await running?.sandbox.close();
}
