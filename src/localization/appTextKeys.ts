// Written by `npm run text-keys` from app_en.arb: change the resources and run it, never edit this file.

/** Every text key of the translation resources. */
export type AppTextKey =
  | 'about_app'
  | 'about_app_sub'
  | 'accept_terms_msg'
  | 'add_fertilizer'
  | 'all_recommendations_price_logs'
  | 'all_time'
  | 'already_have_account'
  | 'analytics_for_past_results'
  | 'bags'
  | 'calculate_and_save'
  | 'calculate_fertilizer_price'
  | 'calculate_price'
  | 'calculation_saved_successfully'
  | 'cheapest_option'
  | 'choose_test_type'
  | 'completed'
  | 'create_first_calculation'
  | 'create_first_recommendation'
  | 'dark_mode'
  | 'dashboard'
  | 'edit_your_profile_details'
  | 'email_address'
  | 'email_or_phone'
  | 'enter_email'
  | 'enter_email_phone'
  | 'enter_password_msg'
  | 'enter_username'
  | 'estimate_fertilizer_costs'
  | 'fertilizer'
  | 'fertilizer_calculator'
  | 'fertilizer_name'
  | 'fertilizer_price_calculator'
  | 'fertilizer_recommendation'
  | 'fertilizer_tests'
  | 'fertilizers'
  | 'font_size'
  | 'forgot_password'
  | 'go_to_calculator'
  | 'hello'
  | 'historical_data'
  | 'history'
  | 'how_many_soil_tests'
  | 'invalid_credentials'
  | 'kg'
  | 'land_size'
  | 'language'
  | 'last_30_days'
  | 'last_7_days'
  | 'light_mode'
  | 'location_detected_successfully'
  | 'location_saved_successfully'
  | 'log_in'
  | 'login_button'
  | 'login_successful'
  | 'logout_sub'
  | 'logout_title'
  | 'mobile_number'
  | 'most_expensive'
  | 'multi'
  | 'multiple_tests'
  | 'multiple_tests_subtitle'
  | 'no_history_available'
  | 'no_price_calculations'
  | 'no_price_history_yet'
  | 'no_recent_activity'
  | 'no_recommendations_found'
  | 'not_a_member'
  | 'not_logged_in'
  | 'password'
  | 'personal_information'
  | 'phone_number'
  | 'please_add_valid_fertilizer'
  | 'price_calculations'
  | 'price_history'
  | 'price_per_bag'
  | 'price_per_kg'
  | 'profile_updated_successfully'
  | 'recent_activity'
  | 'recommendation_details'
  | 'recommendations'
  | 'remember_me'
  | 'remove'
  | 'run_comprehensive_soil_analysis'
  | 'save_changes'
  | 'settings_sub'
  | 'settings_title'
  | 'sign_up'
  | 'signup_button'
  | 'single'
  | 'single_test'
  | 'single_test_subtitle'
  | 'theme'
  | 'total_cost'
  | 'unable_to_load_price_history'
  | 'unable_to_load_recommendation'
  | 'user_name'
  | 'view_details'
  | 'welcome_back';

/** One getter per key, each returning `translate` of its own name; the comments give the English texts. */
export abstract class AppTextGetters {
  abstract translate(key: AppTextKey): string;

  /** "About App" */
  get about_app(): string {
    return this.translate('about_app');
  }

  /** "Learn more about Tenvora" */
  get about_app_sub(): string {
    return this.translate('about_app_sub');
  }

  /** "Please accept the Terms of Service and Privacy Policy" */
  get accept_terms_msg(): string {
    return this.translate('accept_terms_msg');
  }

  /** "Add Fertilizer" */
  get add_fertilizer(): string {
    return this.translate('add_fertilizer');
  }

  /** "All recommendations and price logs" */
  get all_recommendations_price_logs(): string {
    return this.translate('all_recommendations_price_logs');
  }

  /** "All Time" */
  get all_time(): string {
    return this.translate('all_time');
  }

  /** "Already have an account?" */
  get already_have_account(): string {
    return this.translate('already_have_account');
  }

  /** "Analytics for past results" */
  get analytics_for_past_results(): string {
    return this.translate('analytics_for_past_results');
  }

  /** "bags": Unit after a count of 50 kg fertilizer bags */
  get bags(): string {
    return this.translate('bags');
  }

  /** "Calculate and save a price to see it here" */
  get calculate_and_save(): string {
    return this.translate('calculate_and_save');
  }

  /** "Calculate Fertilizer Price" */
  get calculate_fertilizer_price(): string {
    return this.translate('calculate_fertilizer_price');
  }

  /** "Calculate Price" */
  get calculate_price(): string {
    return this.translate('calculate_price');
  }

  /** "Calculation saved successfully!" */
  get calculation_saved_successfully(): string {
    return this.translate('calculation_saved_successfully');
  }

  /** "Cheapest Option" */
  get cheapest_option(): string {
    return this.translate('cheapest_option');
  }

  /** "Choose Test Type" */
  get choose_test_type(): string {
    return this.translate('choose_test_type');
  }

  /** "Completed" */
  get completed(): string {
    return this.translate('completed');
  }

  /** "Create your first price calculation" */
  get create_first_calculation(): string {
    return this.translate('create_first_calculation');
  }

  /** "Create your first recommendation" */
  get create_first_recommendation(): string {
    return this.translate('create_first_recommendation');
  }

  /** "Dark Mode" */
  get dark_mode(): string {
    return this.translate('dark_mode');
  }

  /** "Dashboard" */
  get dashboard(): string {
    return this.translate('dashboard');
  }

  /** "Edit your profile details" */
  get edit_your_profile_details(): string {
    return this.translate('edit_your_profile_details');
  }

  /** "Email Address" */
  get email_address(): string {
    return this.translate('email_address');
  }

  /** "Email or Phone Number" */
  get email_or_phone(): string {
    return this.translate('email_or_phone');
  }

  /** "Please enter your email address" */
  get enter_email(): string {
    return this.translate('enter_email');
  }

  /** "Please enter your email or phone number" */
  get enter_email_phone(): string {
    return this.translate('enter_email_phone');
  }

  /** "Please enter your password" */
  get enter_password_msg(): string {
    return this.translate('enter_password_msg');
  }

  /** "Please enter your username" */
  get enter_username(): string {
    return this.translate('enter_username');
  }

  /** "Estimate your fertilizer costs" */
  get estimate_fertilizer_costs(): string {
    return this.translate('estimate_fertilizer_costs');
  }

  /** "Fertilizer" */
  get fertilizer(): string {
    return this.translate('fertilizer');
  }

  /** "Fertilizer Calculator" */
  get fertilizer_calculator(): string {
    return this.translate('fertilizer_calculator');
  }

  /** "Fertilizer Name" */
  get fertilizer_name(): string {
    return this.translate('fertilizer_name');
  }

  /** "Fertilizer Price Calculator" */
  get fertilizer_price_calculator(): string {
    return this.translate('fertilizer_price_calculator');
  }

  /** "Fertilizer Recommendation" */
  get fertilizer_recommendation(): string {
    return this.translate('fertilizer_recommendation');
  }

  /** "Fertilizer Tests" */
  get fertilizer_tests(): string {
    return this.translate('fertilizer_tests');
  }

  /** "Fertilizers" */
  get fertilizers(): string {
    return this.translate('fertilizers');
  }

  /** "Font Size" */
  get font_size(): string {
    return this.translate('font_size');
  }

  /** "Forgot Password?" */
  get forgot_password(): string {
    return this.translate('forgot_password');
  }

  /** "Go to Calculator" */
  get go_to_calculator(): string {
    return this.translate('go_to_calculator');
  }

  /** "Hello!": Greeting at the top of the sign-up screen */
  get hello(): string {
    return this.translate('hello');
  }

  /** "Historical Data" */
  get historical_data(): string {
    return this.translate('historical_data');
  }

  /** "History" */
  get history(): string {
    return this.translate('history');
  }

  /** "How many soil tests will you enter?" */
  get how_many_soil_tests(): string {
    return this.translate('how_many_soil_tests');
  }

  /** "Invalid email/phone or password" */
  get invalid_credentials(): string {
    return this.translate('invalid_credentials');
  }

  /** "kg" */
  get kg(): string {
    return this.translate('kg');
  }

  /** "Land Size" */
  get land_size(): string {
    return this.translate('land_size');
  }

  /** "Language" */
  get language(): string {
    return this.translate('language');
  }

  /** "Last 30 Days" */
  get last_30_days(): string {
    return this.translate('last_30_days');
  }

  /** "Last 7 Days" */
  get last_7_days(): string {
    return this.translate('last_7_days');
  }

  /** "Light Mode" */
  get light_mode(): string {
    return this.translate('light_mode');
  }

  /** "Location detected successfully!" */
  get location_detected_successfully(): string {
    return this.translate('location_detected_successfully');
  }

  /** "Location saved successfully!" */
  get location_saved_successfully(): string {
    return this.translate('location_saved_successfully');
  }

  /** "Log In" */
  get log_in(): string {
    return this.translate('log_in');
  }

  /** "Login" */
  get login_button(): string {
    return this.translate('login_button');
  }

  /** "Login successful!" */
  get login_successful(): string {
    return this.translate('login_successful');
  }

  /** "Sign out of your account" */
  get logout_sub(): string {
    return this.translate('logout_sub');
  }

  /** "Logout" */
  get logout_title(): string {
    return this.translate('logout_title');
  }

  /** "Mobile Number" */
  get mobile_number(): string {
    return this.translate('mobile_number');
  }

  /** "Most Expensive" */
  get most_expensive(): string {
    return this.translate('most_expensive');
  }

  /** "Multi": Short badge for a multiple soil test */
  get multi(): string {
    return this.translate('multi');
  }

  /** "Multiple Tests" */
  get multiple_tests(): string {
    return this.translate('multiple_tests');
  }

  /** "Enter up to four samples from the same field for an averaged result" */
  get multiple_tests_subtitle(): string {
    return this.translate('multiple_tests_subtitle');
  }

  /** "No history available" */
  get no_history_available(): string {
    return this.translate('no_history_available');
  }

  /** "No price calculations yet" */
  get no_price_calculations(): string {
    return this.translate('no_price_calculations');
  }

  /** "No price history yet" */
  get no_price_history_yet(): string {
    return this.translate('no_price_history_yet');
  }

  /** "No recent activity" */
  get no_recent_activity(): string {
    return this.translate('no_recent_activity');
  }

  /** "No recommendations found" */
  get no_recommendations_found(): string {
    return this.translate('no_recommendations_found');
  }

  /** "Not a member yet?" */
  get not_a_member(): string {
    return this.translate('not_a_member');
  }

  /** "You are not logged in" */
  get not_logged_in(): string {
    return this.translate('not_logged_in');
  }

  /** "Password" */
  get password(): string {
    return this.translate('password');
  }

  /** "Personal Information" */
  get personal_information(): string {
    return this.translate('personal_information');
  }

  /** "Phone Number" */
  get phone_number(): string {
    return this.translate('phone_number');
  }

  /** "Please add at least one fertilizer with a valid price" */
  get please_add_valid_fertilizer(): string {
    return this.translate('please_add_valid_fertilizer');
  }

  /** "Price Calculations" */
  get price_calculations(): string {
    return this.translate('price_calculations');
  }

  /** "Price History" */
  get price_history(): string {
    return this.translate('price_history');
  }

  /** "Price per Bag" */
  get price_per_bag(): string {
    return this.translate('price_per_bag');
  }

  /** "Price per kg" */
  get price_per_kg(): string {
    return this.translate('price_per_kg');
  }

  /** "Profile updated successfully!" */
  get profile_updated_successfully(): string {
    return this.translate('profile_updated_successfully');
  }

  /** "Recent Activity" */
  get recent_activity(): string {
    return this.translate('recent_activity');
  }

  /** "Recommendation Details" */
  get recommendation_details(): string {
    return this.translate('recommendation_details');
  }

  /** "Recommendations" */
  get recommendations(): string {
    return this.translate('recommendations');
  }

  /** "Remember me" */
  get remember_me(): string {
    return this.translate('remember_me');
  }

  /** "Remove" */
  get remove(): string {
    return this.translate('remove');
  }

  /** "Run a comprehensive soil analysis" */
  get run_comprehensive_soil_analysis(): string {
    return this.translate('run_comprehensive_soil_analysis');
  }

  /** "Save Changes" */
  get save_changes(): string {
    return this.translate('save_changes');
  }

  /** "Theme, font size and language" */
  get settings_sub(): string {
    return this.translate('settings_sub');
  }

  /** "Settings" */
  get settings_title(): string {
    return this.translate('settings_title');
  }

  /** "Sign Up" */
  get sign_up(): string {
    return this.translate('sign_up');
  }

  /** "Sign Up" */
  get signup_button(): string {
    return this.translate('signup_button');
  }

  /** "Single": Short badge for a single soil test */
  get single(): string {
    return this.translate('single');
  }

  /** "Single Test" */
  get single_test(): string {
    return this.translate('single_test');
  }

  /** "Enter one soil sample for a quick recommendation" */
  get single_test_subtitle(): string {
    return this.translate('single_test_subtitle');
  }

  /** "Theme" */
  get theme(): string {
    return this.translate('theme');
  }

  /** "Total Cost" */
  get total_cost(): string {
    return this.translate('total_cost');
  }

  /** "Unable to load price history" */
  get unable_to_load_price_history(): string {
    return this.translate('unable_to_load_price_history');
  }

  /** "Unable to load the recommendation" */
  get unable_to_load_recommendation(): string {
    return this.translate('unable_to_load_recommendation');
  }

  /** "Username" */
  get user_name(): string {
    return this.translate('user_name');
  }

  /** "View Details" */
  get view_details(): string {
    return this.translate('view_details');
  }

  /** "Welcome Back!" */
  get welcome_back(): string {
    return this.translate('welcome_back');
  }
}
