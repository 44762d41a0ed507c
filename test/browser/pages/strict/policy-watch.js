// What the policy blocked, what failed, and which Trusted Types policies were made: read by the
// strict-policy tests. Loaded first, from the page's own origin, as the policy allows.
window.violations = [];
window.pageErrors = [];
window.policiesMade = [];
document.addEventListener('securitypolicyviolation', (e) => {
  window.violations.push({
    directive: e.effectiveDirective,
    blocked: e.blockedURI,
    sample: e.sample,
  });
});
addEventListener('error', (e) => window.pageErrors.push(String(e.error?.message ?? e.message)));
addEventListener('unhandledrejection', (e) =>
  window.pageErrors.push(String(e.reason?.message ?? e.reason)),
);
if (window.trustedTypes) {
  const make = trustedTypes.createPolicy.bind(trustedTypes);
  trustedTypes.createPolicy = (name, rules) => {
    window.policiesMade.push(name);
    return make(name, rules);
  };
}
