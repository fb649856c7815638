// The contract is the wallet's; so is its fake.
export { FakeLifecycle } from 'tickets/testing';
