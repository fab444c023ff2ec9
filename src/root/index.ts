export * from './AppRoot';
export * from './AppShell';
