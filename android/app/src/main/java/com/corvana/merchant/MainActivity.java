package com.corvana.merchant;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
