-- The search records move into a plain table, search_docs, with the FTS5 index over it as an
-- external-content table: phrases of three or more characters are looked up in the index, and the
-- short keywords that a trigram index cannot serve are matched over the plain table, which SQLite
-- reads much faster than the index's own copy. Same rows, same rowids, same triggers' duty.

DROP TRIGGER search_hotels_insert;
DROP TRIGGER search_hotels_update;
DROP TRIGGER search_hotels_delete;
DROP TRIGGER search_scenic_insert;
DROP TRIGGER search_scenic_update;
DROP TRIGGER search_scenic_delete;
DROP TRIGGER search_feature_products_insert;
DROP TRIGGER search_feature_products_update;
DROP TRIGGER search_feature_products_delete;
DROP TRIGGER search_food_stores_insert;
DROP TRIGGER search_food_stores_update;
DROP TRIGGER search_food_stores_delete;
DROP TRIGGER search_culture_insert;
DROP TRIGGER search_culture_update;
DROP TRIGGER search_culture_delete;
DROP TRIGGER search_guides_insert;
DROP TRIGGER search_guides_update;
DROP TRIGGER search_guides_delete;
DROP TRIGGER search_dynamics_insert;
DROP TRIGGER search_dynamics_update;
DROP TRIGGER search_dynamics_delete;
DROP TABLE search_index;

CREATE TABLE search_docs (
  id    INTEGER PRIMARY KEY,  -- source * 2^40 + the record's id: hotels, spots, products, food, culture, guides, posts
  kind  TEXT    NOT NULL,     -- "kind" + type, so that a kind filter is an indexed phrase too
  name  TEXT,
  intro TEXT,
  type  INTEGER NOT NULL,
  ref   INTEGER NOT NULL
);
CREATE VIRTUAL TABLE search_index USING fts5(kind, name, intro, content = 'search_docs', content_rowid = 'id', tokenize = 'trigram');
CREATE TRIGGER search_docs_insert AFTER INSERT ON search_docs BEGIN
  INSERT INTO search_index (rowid, kind, name, intro) VALUES (NEW.id, NEW.kind, NEW.name, NEW.intro);
END;
CREATE TRIGGER search_docs_update AFTER UPDATE ON search_docs BEGIN
  INSERT INTO search_index (search_index, rowid, kind, name, intro) VALUES ('delete', OLD.id, OLD.kind, OLD.name, OLD.intro);
  INSERT INTO search_index (rowid, kind, name, intro) VALUES (NEW.id, NEW.kind, NEW.name, NEW.intro);
END;
CREATE TRIGGER search_docs_delete AFTER DELETE ON search_docs BEGIN
  INSERT INTO search_index (search_index, rowid, kind, name, intro) VALUES ('delete', OLD.id, OLD.kind, OLD.name, OLD.intro);
END;

-- hotels
INSERT INTO search_docs (id, kind, name, intro, type, ref)
  SELECT 0 + t.id, 'kind' || (0), t.name, t.introduction || ' ' || t.address, 0, t.id FROM hotels t;
CREATE TRIGGER search_hotels_insert AFTER INSERT ON hotels BEGIN
  INSERT INTO search_docs (id, kind, name, intro, type, ref) VALUES (0 + NEW.id, 'kind' || (0), NEW.name, NEW.introduction || ' ' || NEW.address, 0, NEW.id);
END;
CREATE TRIGGER search_hotels_update AFTER UPDATE OF name, introduction, address ON hotels BEGIN
  DELETE FROM search_docs WHERE id = 0 + OLD.id;
  INSERT INTO search_docs (id, kind, name, intro, type, ref) SELECT 0 + NEW.id, 'kind' || (0), NEW.name, NEW.introduction || ' ' || NEW.address, 0, NEW.id;
END;
CREATE TRIGGER search_hotels_delete AFTER DELETE ON hotels BEGIN
  DELETE FROM search_docs WHERE id = 0 + OLD.id;
END;
-- scenic
INSERT INTO search_docs (id, kind, name, intro, type, ref)
  SELECT 1099511627776 + t.id, 'kind' || (1), t.name, t.one_sentence || ' ' || t.feature || ' ' || t.introduction, 1, t.id FROM scenic t;
CREATE TRIGGER search_scenic_insert AFTER INSERT ON scenic BEGIN
  INSERT INTO search_docs (id, kind, name, intro, type, ref) VALUES (1099511627776 + NEW.id, 'kind' || (1), NEW.name, NEW.one_sentence || ' ' || NEW.feature || ' ' || NEW.introduction, 1, NEW.id);
END;
CREATE TRIGGER search_scenic_update AFTER UPDATE OF name, one_sentence, feature, introduction ON scenic BEGIN
  DELETE FROM search_docs WHERE id = 1099511627776 + OLD.id;
  INSERT INTO search_docs (id, kind, name, intro, type, ref) SELECT 1099511627776 + NEW.id, 'kind' || (1), NEW.name, NEW.one_sentence || ' ' || NEW.feature || ' ' || NEW.introduction, 1, NEW.id;
END;
CREATE TRIGGER search_scenic_delete AFTER DELETE ON scenic BEGIN
  DELETE FROM search_docs WHERE id = 1099511627776 + OLD.id;
END;
-- feature_products
INSERT INTO search_docs (id, kind, name, intro, type, ref)
  SELECT 2199023255552 + t.id, 'kind' || (2), t.name, t.intro, 2, t.id FROM feature_products t WHERE t.on_sale = 1;
CREATE TRIGGER search_feature_products_insert AFTER INSERT ON feature_products WHEN NEW.on_sale = 1 BEGIN
  INSERT INTO search_docs (id, kind, name, intro, type, ref) VALUES (2199023255552 + NEW.id, 'kind' || (2), NEW.name, NEW.intro, 2, NEW.id);
END;
CREATE TRIGGER search_feature_products_update AFTER UPDATE OF name, intro, on_sale ON feature_products BEGIN
  DELETE FROM search_docs WHERE id = 2199023255552 + OLD.id;
  INSERT INTO search_docs (id, kind, name, intro, type, ref) SELECT 2199023255552 + NEW.id, 'kind' || (2), NEW.name, NEW.intro, 2, NEW.id WHERE NEW.on_sale = 1;
END;
CREATE TRIGGER search_feature_products_delete AFTER DELETE ON feature_products BEGIN
  DELETE FROM search_docs WHERE id = 2199023255552 + OLD.id;
END;
-- food_stores
INSERT INTO search_docs (id, kind, name, intro, type, ref)
  SELECT 3298534883328 + t.id, 'kind' || (3), t.name, t.feature || ' ' || t.address, 3, t.id FROM food_stores t;
CREATE TRIGGER search_food_stores_insert AFTER INSERT ON food_stores BEGIN
  INSERT INTO search_docs (id, kind, name, intro, type, ref) VALUES (3298534883328 + NEW.id, 'kind' || (3), NEW.name, NEW.feature || ' ' || NEW.address, 3, NEW.id);
END;
CREATE TRIGGER search_food_stores_update AFTER UPDATE OF name, feature, address ON food_stores BEGIN
  DELETE FROM search_docs WHERE id = 3298534883328 + OLD.id;
  INSERT INTO search_docs (id, kind, name, intro, type, ref) SELECT 3298534883328 + NEW.id, 'kind' || (3), NEW.name, NEW.feature || ' ' || NEW.address, 3, NEW.id;
END;
CREATE TRIGGER search_food_stores_delete AFTER DELETE ON food_stores BEGIN
  DELETE FROM search_docs WHERE id = 3298534883328 + OLD.id;
END;
-- culture
INSERT INTO search_docs (id, kind, name, intro, type, ref)
  SELECT 4398046511104 + t.id, 'kind' || (4), t.title, t.profile, 4, t.id FROM culture t;
CREATE TRIGGER search_culture_insert AFTER INSERT ON culture BEGIN
  INSERT INTO search_docs (id, kind, name, intro, type, ref) VALUES (4398046511104 + NEW.id, 'kind' || (4), NEW.title, NEW.profile, 4, NEW.id);
END;
CREATE TRIGGER search_culture_update AFTER UPDATE OF title, profile ON culture BEGIN
  DELETE FROM search_docs WHERE id = 4398046511104 + OLD.id;
  INSERT INTO search_docs (id, kind, name, intro, type, ref) SELECT 4398046511104 + NEW.id, 'kind' || (4), NEW.title, NEW.profile, 4, NEW.id;
END;
CREATE TRIGGER search_culture_delete AFTER DELETE ON culture BEGIN
  DELETE FROM search_docs WHERE id = 4398046511104 + OLD.id;
END;
-- guides
INSERT INTO search_docs (id, kind, name, intro, type, ref)
  SELECT 5497558138880 + t.id, 'kind' || (5), t.title, t.intro, 5, t.id FROM guides t WHERE t.article_type = 1;
CREATE TRIGGER search_guides_insert AFTER INSERT ON guides WHEN NEW.article_type = 1 BEGIN
  INSERT INTO search_docs (id, kind, name, intro, type, ref) VALUES (5497558138880 + NEW.id, 'kind' || (5), NEW.title, NEW.intro, 5, NEW.id);
END;
CREATE TRIGGER search_guides_update AFTER UPDATE OF title, intro, article_type ON guides BEGIN
  DELETE FROM search_docs WHERE id = 5497558138880 + OLD.id;
  INSERT INTO search_docs (id, kind, name, intro, type, ref) SELECT 5497558138880 + NEW.id, 'kind' || (5), NEW.title, NEW.intro, 5, NEW.id WHERE NEW.article_type = 1;
END;
CREATE TRIGGER search_guides_delete AFTER DELETE ON guides BEGIN
  DELETE FROM search_docs WHERE id = 5497558138880 + OLD.id;
END;
-- dynamics
INSERT INTO search_docs (id, kind, name, intro, type, ref)
  SELECT 6597069766656 + t.id, 'kind' || (6 + t.dynamic_type), substr(t.content, 1, 30), t.content, 6 + t.dynamic_type, t.id FROM dynamics t;
CREATE TRIGGER search_dynamics_insert AFTER INSERT ON dynamics BEGIN
  INSERT INTO search_docs (id, kind, name, intro, type, ref) VALUES (6597069766656 + NEW.id, 'kind' || (6 + NEW.dynamic_type), substr(NEW.content, 1, 30), NEW.content, 6 + NEW.dynamic_type, NEW.id);
END;
CREATE TRIGGER search_dynamics_update AFTER UPDATE OF content, dynamic_type ON dynamics BEGIN
  DELETE FROM search_docs WHERE id = 6597069766656 + OLD.id;
  INSERT INTO search_docs (id, kind, name, intro, type, ref) SELECT 6597069766656 + NEW.id, 'kind' || (6 + NEW.dynamic_type), substr(NEW.content, 1, 30), NEW.content, 6 + NEW.dynamic_type, NEW.id;
END;
CREATE TRIGGER search_dynamics_delete AFTER DELETE ON dynamics BEGIN
  DELETE FROM search_docs WHERE id = 6597069766656 + OLD.id;
END;
