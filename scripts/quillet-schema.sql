-- The packaged database Quillet.db. STRICT tables refuse a value of the wrong kind at
-- write time, so every stored row reads back as the records expect: INTEGER columns
-- hold integers, TEXT columns texts (or NULL).

CREATE TABLE progress_table (
  id INTEGER PRIMARY KEY,
  tableName TEXT,
  level_no INTEGER,
  progress INTEGER,
  score INTEGER,
  high_score INTEGER,
  isShow INTEGER,
  type TEXT,
  -- One row per level of a category and game type, however often the grid is opened.
  UNIQUE (tableName, type, level_no)
) STRICT;

CREATE TABLE tbl_history (
  id INTEGER PRIMARY KEY,
  question TEXT,
  userAnswer TEXT,
  answer TEXT,
  optionList TEXT,
  type INTEGER,
  date TEXT,
  refId TEXT,
  testId INTEGER,
  title TEXT
) STRICT;

-- Every read of the history filters on the reference and the game type; with the title
-- (and the row id every index holds) the index alone answers the past tests' list, and
-- gives one test's answers in order. DatabaseHelper makes it in older files at opening.
CREATE INDEX tbl_history_test ON tbl_history (refId, type, title);

CREATE TABLE tbl_reminder (
  -- The id is also the reminder's notification id: AUTOINCREMENT never hands a deleted
  -- reminder's id to a new one.
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  time TEXT,
  repeat TEXT,
  ison INTEGER
) STRICT;
