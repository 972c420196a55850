-- SMS codes are kept as keyed hashes from now on; codes written in clear before are dropped
-- (they live five minutes: a visitor asks for a new one).
DELETE FROM sms_codes;
