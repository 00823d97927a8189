/**
 * Account: members and their standing, login and its limits (per id, per address, device marks),
 * sessions and remembered logins, password hashes and the server's signing keys. Other subsystems
 * reach it through this module.
 */
export { findMember, forbidsService } from './login.ts';
export { serverSecret } from './secrets.ts';
export { isStaff, requestMember } from './session.ts';
