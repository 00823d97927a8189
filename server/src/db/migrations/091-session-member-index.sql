-- Sessions and remembered logins are looked up by member when a login keeps only the newest few.
CREATE INDEX sessions_idno ON sessions (idno);
CREATE INDEX remembered_logins_idno ON remembered_logins (idno);
