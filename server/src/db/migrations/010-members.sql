-- Members as the login service reports them; field names follow the wire record.
CREATE TABLE members (
  idno TEXT PRIMARY KEY,            -- Idno, stored in capitals
  name TEXT NOT NULL,               -- Name
  password_hash TEXT NOT NULL,      -- scrypt, "scrypt$N$r$p$salt$hash" (base64)
  loc2 TEXT NOT NULL DEFAULT 'VRD', -- Loc2
  image_file TEXT NOT NULL DEFAULT '', -- ImageFile under /WebImg/QRCode/Photo/
  photo_png BLOB,                   -- the picture UserImage answers; NULL = none
  cc_code TEXT NOT NULL,            -- CcCode member class
  cc_name TEXT NOT NULL,            -- CcName
  cd_code TEXT NOT NULL DEFAULT '', -- CdCode department
  cd_name TEXT NOT NULL DEFAULT '', -- CdName
  ch_code TEXT NOT NULL DEFAULT '', -- ChCode
  ch_name TEXT NOT NULL DEFAULT '', -- ChName
  use_id_yn TEXT NOT NULL DEFAULT 'Y', -- UseIDYN
  cf_yn TEXT NOT NULL DEFAULT 'Y',  -- CFYN: enrolled or employed
  cnt TEXT NOT NULL DEFAULT '0',    -- Cnt, used by the mobile card
  member_fr_dt TEXT NOT NULL,       -- MemberFrDT, YYYY-MM-DD
  member_to_dt TEXT NOT NULL,       -- MemberToDT, YYYY-MM-DD
  mobile_tel TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  rfid TEXT NOT NULL DEFAULT '',
  is_admin INTEGER NOT NULL DEFAULT 0,
  gigan_chk TEXT NOT NULL DEFAULT 'Y', -- GiganChk
  email TEXT NOT NULL DEFAULT ''
);

-- Browser/app sessions: the HttpOnly cookie holds the token, the table only its hash.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  idno TEXT NOT NULL REFERENCES members(idno) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);

-- Long-lived remembered logins of members who chose automatic login.
CREATE TABLE remembered_logins (
  token_hash TEXT PRIMARY KEY,
  idno TEXT NOT NULL REFERENCES members(idno) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
