import './app_loading.css';

function AppLoading() {
  return (
    <div className="app-loading" role="progressbar" aria-label="Loading">
      <svg viewBox="0 0 30 30" aria-hidden="true">
        <circle cx="15" cy="15" r="12" />
      </svg>
    </div>
  );
}

/** The loading indicator shown in place of a list whose data has not arrived. */
export const app_loading = <AppLoading />;
