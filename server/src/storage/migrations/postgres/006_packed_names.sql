-- Row texts are kept with the most common member names of sets and workout exercises (and a few
-- whole members, such as "done":1) each written as U+0002 and one character: about half of a set's
-- text is names. U+0002 never stands raw in JSON text, so unpacking gives back exactly the text that
-- was packed. The server unpacks as it reads (`server/src/storage/packedNames.ts`, the same list);
-- `diary_unpack` is for counting bytes in the database. The codes are fixed: a later migration may
-- only add codes, here and there.
CREATE FUNCTION diary_pack(body TEXT) RETURNS TEXT LANGUAGE SQL IMMUTABLE STRICT PARALLEL SAFE AS $$
  SELECT replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(body,
    '"intensity":"normal"', chr(2) || '0'),
    '"isWarmup":0', chr(2) || '1'),
    '"done":1', chr(2) || '2'),
    '"workoutExerciseId":', chr(2) || '3'),
    '"exerciseId":', chr(2) || '4'),
    '"workoutId":', chr(2) || '5'),
    '"createdAt":', chr(2) || '6'),
    '"editedAt":', chr(2) || '7'),
    '"weight":', chr(2) || '8'),
    '"reps":', chr(2) || '9'),
    '"order":', chr(2) || 'A'),
    '"id":', chr(2) || 'B'),
    '"intensity":', chr(2) || 'C'),
    '"durationSec":', chr(2) || 'D'),
    '"distanceM":', chr(2) || 'E'),
    '"fieldEditedAt":', chr(2) || 'F'),
    '"supersetWithNext":0', chr(2) || 'G'),
    '"programDayId":', chr(2) || 'H'),
    '"programId":', chr(2) || 'I'),
    '"restSec":', chr(2) || 'J')
$$;
CREATE FUNCTION diary_unpack(body TEXT) RETURNS TEXT LANGUAGE SQL IMMUTABLE STRICT PARALLEL SAFE AS $$
  SELECT replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(body,
    chr(2) || '0', '"intensity":"normal"'),
    chr(2) || '1', '"isWarmup":0'),
    chr(2) || '2', '"done":1'),
    chr(2) || '3', '"workoutExerciseId":'),
    chr(2) || '4', '"exerciseId":'),
    chr(2) || '5', '"workoutId":'),
    chr(2) || '6', '"createdAt":'),
    chr(2) || '7', '"editedAt":'),
    chr(2) || '8', '"weight":'),
    chr(2) || '9', '"reps":'),
    chr(2) || 'A', '"order":'),
    chr(2) || 'B', '"id":'),
    chr(2) || 'C', '"intensity":'),
    chr(2) || 'D', '"durationSec":'),
    chr(2) || 'E', '"distanceM":'),
    chr(2) || 'F', '"fieldEditedAt":'),
    chr(2) || 'G', '"supersetWithNext":0'),
    chr(2) || 'H', '"programDayId":'),
    chr(2) || 'I', '"programId":'),
    chr(2) || 'J', '"restSec":')
$$;
UPDATE diary_rows SET body = diary_pack(body);
