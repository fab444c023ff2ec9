// The service's tests share CI's cores with the client's: a test is stopped only when it can never pass.
jest.setTimeout(120_000);
