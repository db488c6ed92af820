// On a loaded machine a render or a run of sign-ups can take seconds: give each test room before it fails.
jest.setTimeout(30000);
