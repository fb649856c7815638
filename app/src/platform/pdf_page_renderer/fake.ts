// The contract is the wallet's; so is its fake, which answers for files, their codes and PDF pages at once.
export { FakeFiles, pickedFile } from 'tickets/testing';
