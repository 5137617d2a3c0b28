// The smallest page built on the client's framework: React, the router, a Redux store with one
// slice and an empty request service. The bundle budget measures the sign-in route against it.
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { createApi, fetchBaseQuery } from '@reduxjs/toolkit/query/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { BrowserRouter, Route, Routes } from 'react-router';

const api = createApi({
  baseQuery: fetchBaseQuery({ baseUrl: '/api/' }),
  endpoints: () => ({}),
});

const greeting = createSlice({
  name: 'greeting',
  initialState: { text: 'Bare' },
  reducers: {
    setText: (state, action: { payload: string }) => {
      state.text = action.payload;
    },
  },
});

const store = configureStore({
  reducer: { greeting: greeting.reducer, [api.reducerPath]: api.reducer },
  middleware: (getDefault) => getDefault().concat(api.middleware),
});

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Provider store={store}>
      <BrowserRouter>
        <Routes>
          <Route path="/" element={<h1>Bare</h1>} />
        </Routes>
      </BrowserRouter>
    </Provider>
  </StrictMode>,
);
