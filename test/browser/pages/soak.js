// Soak driver: rounds of page calls, one at a time or a few started back to back, as pages do.
// Each call records how it settled and whether the loading indicator was down at its failure.
(() => {
  // A small seeded generator, so that a failing run can be replayed from its seed.
  function generator(seed) {
    let s = seed >>> 0;
    return () => {
      s = (s + 0x6d2b79f5) >>> 0;
      let t = s;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  // A round that has not settled after this long has lost a call: stop and report it.
  const ROUND_GUARD_MS = 45_000;

  window.soak = async ({ pageNo, calls, seed, url }) => {
    const random = generator(seed);
    const results = {};
    let n = 0;
    let lost = false;
    while (n < calls && !lost) {
      const size = random() < 0.7 ? 1 : 2 + Math.floor(random() * 2);
      PublicLib.ShowLoading();
      const round = [];
      for (let k = 0; k < size && n < calls; k++, n++) {
        const id = `p${pageNo}.${n}`;
        const method = random() < 0.5 ? 'GET' : 'POST';
        const record = { method, settled: 0 };
        results[id] = record;
        const parameter = JSON.stringify({ id, 商户: '海边城市便利店', n });
        const call = method === 'GET' ? getRequest(url, parameter) : postRequest(url, parameter);
        round.push(
          call.then(
            (body) => {
              record.settled++;
              record.ok = true;
              record.echo = body?.data?.params?.id;
            },
            (error) => {
              record.settled++;
              record.ok = false;
              record.code = error?.code;
              record.message = String(error?.message);
              record.status = error?.response?.status;
              record.loadingAtFailure = window.__shell.loading;
            },
          ),
        );
      }
      let guard;
      const timedOut = new Promise((resolve) => {
        guard = setTimeout(() => resolve(true), ROUND_GUARD_MS);
      });
      lost = await Promise.race([Promise.all(round).then(() => false), timedOut]);
      clearTimeout(guard);
    }
    return results;
  };
})();
