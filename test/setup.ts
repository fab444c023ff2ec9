// Shared set-up of the client test project: nothing global beyond what jest-expo installs.
export {};
