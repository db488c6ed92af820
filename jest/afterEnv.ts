// On a loaded machine a render can take seconds: give each test room before it fails.
jest.setTimeout(30000);
