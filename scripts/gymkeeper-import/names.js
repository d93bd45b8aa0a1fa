// @ts-check
// English names under which the trackers write our built-in exercises. Strong and Hevy both write
// "Exercise (Equipment)"; FitNotes puts the equipment in front ("Flat Barbell Bench Press");
// StrongLifts names its few lifts plainly ("Squat").

/** @typedef {{ key: string, strong: readonly string[], fitnotes: readonly string[], stronglifts?: readonly string[] }} NameRow */

/** @type {readonly NameRow[]} */
export const NAME_TABLE = [
  {
    key: 'bench_bb',
    strong: ['Bench Press (Barbell)'],
    fitnotes: ['Flat Barbell Bench Press'],
    stronglifts: ['Bench Press'],
  },
  {
    key: 'bench_bb_incline',
    strong: ['Incline Bench Press (Barbell)'],
    fitnotes: ['Incline Barbell Bench Press'],
  },
  {
    key: 'bench_bb_decline',
    strong: ['Decline Bench Press (Barbell)'],
    fitnotes: ['Decline Barbell Bench Press'],
  },
  { key: 'bench_db', strong: ['Bench Press (Dumbbell)'], fitnotes: ['Flat Dumbbell Bench Press'] },
  {
    key: 'bench_db_incline',
    strong: ['Incline Bench Press (Dumbbell)'],
    fitnotes: ['Incline Dumbbell Bench Press'],
  },
  { key: 'fly_db', strong: ['Chest Fly (Dumbbell)', 'Fly (Dumbbell)'], fitnotes: ['Flat Dumbbell Fly'] },
  {
    key: 'fly_db_incline',
    strong: ['Incline Chest Fly (Dumbbell)', 'Incline Fly (Dumbbell)'],
    fitnotes: ['Incline Dumbbell Fly'],
  },
  {
    key: 'machine_press_chest',
    strong: ['Chest Press (Machine)', 'Bench Press (Machine)'],
    fitnotes: ['Machine Chest Press'],
  },
  {
    key: 'pec_deck',
    strong: ['Butterfly (Pec Deck)', 'Chest Fly (Machine)', 'Pec Deck (Machine)'],
    fitnotes: ['Seated Machine Fly', 'Pec Deck'],
  },
  {
    key: 'cable_crossover',
    strong: ['Cable Crossover', 'Cable Fly (Cable)'],
    fitnotes: ['Cable Crossover Fly'],
  },
  {
    key: 'pushup',
    strong: ['Push Up', 'Push Up (Bodyweight)', 'Push-Up'],
    fitnotes: ['Push Up (Floor)'],
    stronglifts: ['Push Ups', 'Pushups'],
  },
  { key: 'dips_chest', strong: ['Chest Dip', 'Chest Dip (Weighted)'], fitnotes: ['Parallel Bar Chest Dip'] },
  { key: 'pullover_db', strong: ['Pullover (Dumbbell)'], fitnotes: ['Dumbbell Pullover'] },
  {
    key: 'pullup',
    strong: ['Pull Up', 'Pull Up (Weighted)', 'Pull-Up'],
    fitnotes: ['Pull Up (Bar)', 'Weighted Pull Up'],
    stronglifts: ['Pull Ups', 'Pullups'],
  },
  {
    key: 'chinup',
    strong: ['Chin Up', 'Chin Up (Weighted)', 'Chin-Up'],
    fitnotes: ['Chin Up (Bar)', 'Weighted Chin Up'],
    stronglifts: ['Chin Ups', 'Chinups'],
  },
  {
    key: 'lat_pulldown',
    strong: ['Lat Pulldown (Cable)', 'Lat Pulldown (Machine)'],
    fitnotes: ['Lat Pulldown'],
  },
  {
    key: 'lat_pulldown_narrow',
    strong: ['Lat Pulldown - Close Grip (Cable)', 'Close Grip Lat Pulldown (Cable)'],
    fitnotes: ['Close Grip Lat Pulldown'],
  },
  {
    key: 'seated_row',
    strong: ['Seated Row (Cable)', 'Seated Cable Row - V Grip (Cable)'],
    fitnotes: ['Seated Cable Row'],
  },
  { key: 'bb_row', strong: ['Bent Over Row (Barbell)'], fitnotes: ['Barbell Row', 'Bent Over Barbell Row'] },
  {
    key: 'db_row',
    strong: ['Bent Over One Arm Row (Dumbbell)', 'Dumbbell Row', 'Single Arm Row (Dumbbell)'],
    fitnotes: ['One-Arm Dumbbell Row', 'Dumbbell Row (One Arm)'],
  },
  { key: 't_bar_row', strong: ['T Bar Row', 'T-Bar Row (Machine)'], fitnotes: ['T-Bar Row'] },
  { key: 'deadlift', strong: ['Deadlift (Barbell)'], fitnotes: ['Deadlift', 'Conventional Deadlift'] },
  { key: 'rack_pull', strong: ['Rack Pull (Barbell)', 'Rack Pull'], fitnotes: ['Barbell Rack Pull'] },
  {
    key: 'hyperextension',
    strong: ['Back Extension', 'Back Extension (Machine)', 'Hyperextension'],
    fitnotes: ['Hyperextensions', 'Back Extensions'],
  },
  { key: 'shrug_bb', strong: ['Shrug (Barbell)'], fitnotes: ['Barbell Shrug'] },
  { key: 'shrug_db', strong: ['Shrug (Dumbbell)'], fitnotes: ['Dumbbell Shrug'] },
  {
    key: 'straight_arm_pulldown',
    strong: ['Straight Arm Pulldown (Cable)', 'Straight Arm Lat Pulldown (Cable)'],
    fitnotes: ['Straight-Arm Cable Pushdown', 'Straight Arm Pulldown'],
  },
  {
    key: 'machine_row',
    strong: ['Seated Row (Machine)', 'Iso-Lateral Row (Machine)', 'Hammer Strength Row (Machine)'],
    fitnotes: ['Machine Row', 'Hammer Strength Row'],
  },
  {
    key: 'ohp_bb',
    strong: ['Overhead Press (Barbell)', 'Strict Military Press (Barbell)'],
    fitnotes: ['Overhead Press', 'Standing Barbell Overhead Press'],
  },
  {
    key: 'ohp_db',
    strong: ['Seated Overhead Press (Dumbbell)', 'Shoulder Press (Dumbbell)', 'Overhead Press (Dumbbell)'],
    fitnotes: ['Seated Dumbbell Press', 'Seated Dumbbell Shoulder Press'],
  },
  {
    key: 'machine_shoulder_press',
    strong: ['Shoulder Press (Machine)', 'Overhead Press (Machine)'],
    fitnotes: ['Machine Shoulder Press'],
  },
  {
    key: 'lateral_raise',
    strong: ['Lateral Raise (Dumbbell)'],
    fitnotes: ['Lateral Dumbbell Raise', 'Dumbbell Lateral Raise'],
  },
  {
    key: 'lateral_raise_cable',
    strong: ['Lateral Raise (Cable)'],
    fitnotes: ['Cable Lateral Raise', 'Lateral Cable Raise'],
  },
  {
    key: 'rear_delt_fly',
    strong: ['Reverse Fly (Dumbbell)', 'Rear Delt Raise (Dumbbell)', 'Bent Over Lateral Raise (Dumbbell)'],
    fitnotes: ['Rear Delt Dumbbell Raise', 'Bent Over Dumbbell Raise'],
  },
  {
    key: 'reverse_pec_deck',
    strong: ['Reverse Fly (Machine)', 'Rear Delt Fly (Machine)', 'Reverse Pec Deck (Machine)'],
    fitnotes: ['Reverse Machine Fly', 'Reverse Pec Deck'],
  },
  {
    key: 'front_raise',
    strong: ['Front Raise (Dumbbell)'],
    fitnotes: ['Front Dumbbell Raise', 'Dumbbell Front Raise'],
  },
  { key: 'upright_row', strong: ['Upright Row (Barbell)'], fitnotes: ['Barbell Upright Row'] },
  {
    key: 'face_pull',
    strong: ['Face Pull (Cable)', 'Face Pull'],
    fitnotes: ['Cable Face Pull', 'Rope Face Pull'],
    stronglifts: ['Face Pulls'],
  },
  {
    key: 'curl_bb',
    strong: ['Bicep Curl (Barbell)', 'Biceps Curl (Barbell)', 'Curl (Barbell)'],
    fitnotes: ['Barbell Curl'],
    stronglifts: ['Barbell Curls'],
  },
  {
    key: 'curl_ez',
    strong: ['EZ Bar Biceps Curl', 'Bicep Curl (EZ Bar)', 'EZ Bar Curl (EZ Bar)'],
    fitnotes: ['EZ-Bar Curl'],
  },
  {
    key: 'curl_db',
    strong: ['Bicep Curl (Dumbbell)', 'Biceps Curl (Dumbbell)', 'Curl (Dumbbell)'],
    fitnotes: ['Dumbbell Curl'],
  },
  {
    key: 'hammer_curl',
    strong: ['Hammer Curl (Dumbbell)'],
    fitnotes: ['Dumbbell Hammer Curl', 'Hammer Curl'],
  },
  {
    key: 'preacher_curl',
    strong: ['Preacher Curl (EZ Bar)', 'Preacher Curl (Barbell)'],
    fitnotes: ['EZ-Bar Preacher Curl', 'Preacher Curl'],
  },
  {
    key: 'cable_curl',
    strong: ['Bicep Curl (Cable)', 'Biceps Curl (Cable)', 'Curl (Cable)'],
    fitnotes: ['Cable Curl'],
  },
  {
    key: 'concentration_curl',
    strong: ['Concentration Curl (Dumbbell)', 'Concentration Curl'],
    fitnotes: ['Dumbbell Concentration Curl', 'Seated Concentration Curl'],
  },
  {
    key: 'incline_curl',
    strong: ['Incline Curl (Dumbbell)', 'Incline Bicep Curl (Dumbbell)'],
    fitnotes: ['Incline Dumbbell Curl'],
  },
  {
    key: 'close_grip_bench',
    strong: ['Bench Press - Close Grip (Barbell)', 'Close Grip Bench Press (Barbell)'],
    fitnotes: ['Close Grip Barbell Bench Press'],
  },
  {
    key: 'skullcrusher',
    strong: ['Skullcrusher (EZ Bar)', 'Lying Triceps Extension (EZ Bar)', 'Skullcrusher (Barbell)'],
    fitnotes: ['EZ-Bar Skullcrusher', 'Lying Triceps Extension'],
    stronglifts: ['Skullcrushers'],
  },
  {
    key: 'triceps_pushdown_rope',
    strong: ['Triceps Rope Pushdown', 'Triceps Pushdown (Cable - Rope)', 'Triceps Pushdown (Rope)'],
    fitnotes: ['Rope Push Down', 'Rope Triceps Pushdown'],
  },
  {
    key: 'triceps_pushdown_bar',
    strong: ['Triceps Pushdown (Cable - Straight Bar)', 'Triceps Pushdown (Cable)', 'Triceps Pushdown'],
    fitnotes: ['V-Bar Push Down', 'Straight Bar Push Down', 'Cable Triceps Pushdown'],
  },
  {
    key: 'overhead_ext_db',
    strong: ['Triceps Extension (Dumbbell)', 'Overhead Triceps Extension (Dumbbell)'],
    fitnotes: ['Dumbbell Overhead Triceps Extension', 'Seated Dumbbell Triceps Extension'],
  },
  {
    key: 'dips_triceps',
    strong: ['Triceps Dip', 'Triceps Dip (Weighted)'],
    fitnotes: ['Parallel Bar Triceps Dip'],
  },
  { key: 'bench_dips', strong: ['Bench Dip', 'Bench Dip (Bodyweight)'], fitnotes: ['Bench Dips'] },
  {
    key: 'kickback',
    strong: ['Triceps Kickback (Dumbbell)', 'Kickback (Dumbbell)'],
    fitnotes: ['Dumbbell Triceps Kickback', 'Dumbbell Kickback'],
  },
  {
    key: 'squat_bb',
    strong: ['Squat (Barbell)', 'Back Squat (Barbell)'],
    fitnotes: ['Barbell Squat'],
    stronglifts: ['Squat'],
  },
  {
    key: 'front_squat',
    strong: ['Front Squat (Barbell)'],
    fitnotes: ['Barbell Front Squat'],
    stronglifts: ['Front Squat'],
  },
  { key: 'smith_squat', strong: ['Squat (Smith Machine)'], fitnotes: ['Smith Machine Squat'] },
  {
    key: 'goblet_squat',
    strong: ['Goblet Squat (Kettlebell)', 'Goblet Squat (Dumbbell)'],
    fitnotes: ['Dumbbell Goblet Squat', 'Goblet Squat'],
  },
  { key: 'leg_press', strong: ['Leg Press', 'Leg Press (Machine)'], fitnotes: ['Leg Press Machine'] },
  { key: 'hack_squat', strong: ['Hack Squat', 'Hack Squat (Machine)'], fitnotes: ['Machine Hack Squat'] },
  {
    key: 'lunges_db',
    strong: ['Lunge (Dumbbell)', 'Walking Lunge (Dumbbell)'],
    fitnotes: ['Dumbbell Lunge', 'Dumbbell Walking Lunge'],
  },
  {
    key: 'bulgarian_split',
    strong: ['Bulgarian Split Squat (Dumbbell)', 'Bulgarian Split Squat'],
    fitnotes: ['Dumbbell Bulgarian Split Squat', 'Bulgarian Split Squats'],
  },
  {
    key: 'step_up',
    strong: ['Step-up (Dumbbell)', 'Step Up (Dumbbell)'],
    fitnotes: ['Dumbbell Step Up', 'Dumbbell Box Step Up'],
  },
  {
    key: 'leg_extension',
    strong: ['Leg Extension (Machine)'],
    fitnotes: ['Leg Extension Machine', 'Leg Extensions'],
  },
  {
    key: 'leg_curl_lying',
    strong: ['Lying Leg Curl (Machine)', 'Leg Curl (Machine)'],
    fitnotes: ['Lying Leg Curl Machine', 'Lying Leg Curls'],
  },
  {
    key: 'leg_curl_seated',
    strong: ['Seated Leg Curl (Machine)'],
    fitnotes: ['Seated Leg Curl Machine', 'Seated Leg Curls'],
  },
  {
    key: 'romanian_deadlift',
    strong: ['Romanian Deadlift (Barbell)', 'Stiff Leg Deadlift (Barbell)'],
    fitnotes: ['Romanian Deadlift', 'Barbell Romanian Deadlift', 'Stiff-Legged Deadlift'],
  },
  {
    key: 'calf_raise_standing',
    strong: ['Standing Calf Raise (Machine)', 'Calf Raise (Machine)'],
    fitnotes: ['Standing Calf Raise Machine', 'Standing Machine Calf Raise'],
  },
  {
    key: 'calf_raise_seated',
    strong: ['Seated Calf Raise (Machine)', 'Seated Calf Raise'],
    fitnotes: ['Seated Calf Raise Machine', 'Seated Machine Calf Raise'],
  },
  {
    key: 'hip_thrust',
    strong: ['Hip Thrust (Barbell)'],
    fitnotes: ['Barbell Hip Thrust'],
    stronglifts: ['Hip Thrust'],
  },
  {
    key: 'glute_bridge',
    strong: ['Glute Bridge', 'Glute Bridge (Bodyweight)'],
    fitnotes: ['Bodyweight Glute Bridge', 'Glute Bridges'],
  },
  {
    key: 'cable_kickback',
    strong: ['Glute Kickback (Cable)', 'Cable Kickback (Cable)'],
    fitnotes: ['Cable Glute Kickback', 'Cable Donkey Kickback'],
  },
  {
    key: 'hip_abduction',
    strong: ['Hip Abductor (Machine)', 'Hip Abduction (Machine)'],
    fitnotes: ['Hip Abductor Machine', 'Machine Hip Abduction'],
  },
  {
    key: 'sumo_deadlift',
    strong: ['Sumo Deadlift (Barbell)'],
    fitnotes: ['Sumo Deadlift', 'Barbell Sumo Deadlift'],
  },
  { key: 'crunch', strong: ['Crunch', 'Crunch (Bodyweight)'], fitnotes: ['Crunches', 'Floor Crunch'] },
  {
    key: 'cable_crunch',
    strong: ['Cable Crunch', 'Crunch (Cable)'],
    fitnotes: ['Kneeling Cable Crunch', 'Cable Crunches'],
  },
  {
    key: 'hanging_leg_raise',
    strong: ['Hanging Leg Raise', 'Hanging Leg Raise (Weighted)'],
    fitnotes: ['Hanging Leg Raises', 'Hanging Knee Raise'],
  },
  {
    key: 'leg_raise_floor',
    strong: ['Lying Leg Raise', 'Leg Raise (Bodyweight)'],
    fitnotes: ['Lying Leg Raises', 'Floor Leg Raise'],
  },
  { key: 'plank', strong: ['Plank', 'Plank (Bodyweight)'], fitnotes: ['Front Plank', 'Plank Hold'] },
  {
    key: 'side_plank',
    strong: ['Side Plank', 'Side Plank (Bodyweight)'],
    fitnotes: ['Side Plank Hold', 'Side Bridge'],
  },
  { key: 'ab_wheel', strong: ['Ab Wheel', 'Ab Wheel Rollout'], fitnotes: ['Ab-Wheel Rollout', 'Ab Roller'] },
  {
    key: 'bicycle_crunch',
    strong: ['Bicycle Crunch', 'Bicycle Crunch (Bodyweight)'],
    fitnotes: ['Bicycle Crunches', 'Air Bicycle'],
  },
  {
    key: 'treadmill',
    strong: ['Running (Treadmill)', 'Treadmill', 'Treadmill Run'],
    fitnotes: ['Treadmill Running', 'Treadmill Walking'],
  },
  {
    key: 'elliptical',
    strong: ['Elliptical Trainer', 'Elliptical Trainer (Machine)'],
    fitnotes: ['Elliptical', 'Cross Trainer'],
  },
  {
    key: 'bike',
    strong: ['Cycling (Indoor)', 'Stationary Bike', 'Spinning'],
    fitnotes: ['Stationary Bike', 'Exercise Bike'],
  },
  {
    key: 'rowing',
    strong: ['Rowing (Machine)', 'Rowing Machine'],
    fitnotes: ['Rowing Machine (Erg)', 'Indoor Rower'],
  },
  {
    key: 'stairmaster',
    strong: ['Stair Machine', 'Stair Climber (Machine)', 'Stairmaster'],
    fitnotes: ['Stair Climber', 'Stepper'],
  },
  {
    key: 'jump_rope',
    strong: ['Jump Rope', 'Skipping Rope'],
    fitnotes: ['Skipping', 'Jump Rope (Skipping)'],
  },
  {
    key: 'run_outdoor',
    strong: ['Running', 'Running (Outdoor)', 'Outdoor Run'],
    fitnotes: ['Running (Outdoors)', 'Outdoor Running'],
  },
  { key: 'walk', strong: ['Walking', 'Walking (Outdoor)'], fitnotes: ['Walk', 'Outdoor Walking'] },
];

/** Lower case, runs of white space made one space, trimmed: the form names are compared in. */
export function normalizeName(/** @type {string} */ name) {
  // The comparison form is built by lower-casing, turning each run of white space (tabs and line
  // breaks included) into one space, then cutting the ends: "  bench press   (BARBELL) " becomes
  // "bench press (barbell)". Punctuation stays, so "Push-Up" and "Push Up" remain two different
  // names and the table lists both. The map's keys and the names looked up both pass through here,
  // so they must keep sharing this one function. buildTransfer also identifies the user's own
  // exercises by this form of name and equipment, so loosening it would merge exercises that are
  // now kept apart, and tightening it would split them.
  return name.toLowerCase().replace(/\s+/g, ' ').trim();
}

/** @type {ReadonlyMap<string, string>} */
const KEY_BY_NAME = new Map(
  NAME_TABLE.flatMap((row) =>
    [...row.strong, ...row.fitnotes, ...(row.stronglifts ?? [])].map((name) => [
      normalizeName(name),
      row.key,
    ]),
  ),
);

/** The built-in key a tracker's exercise name stands for, if the table knows it. */
export function builtinKeyFor(/** @type {string} */ name) {
  // An exact lookup of the normalized name, with no partial matching: "Squat" gives squat_bb,
  // while "Bench Press (Cable)" gives undefined even though other bench presses are listed. The
  // names of all trackers share one map, so a name means the same exercise whichever tracker wrote
  // it; "Bench Press", listed under stronglifts, is found for any file. Were a name listed in two
  // rows, the later row would win silently, because the Map keeps the last value set for a key. In
  // transfer.js an undefined result here leads to the exercise being written as the user's own.
  return KEY_BY_NAME.get(normalizeName(name));
}
