// One busy process for the benches' load beside a run: spins until it is stopped.
let sink = 0;
for (;;) sink = (sink * 31 + 7) % 1_000_003;
